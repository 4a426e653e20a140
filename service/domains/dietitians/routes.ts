// The dietitian team and a dietitian's profile (public), the work calendar and the slots of a day.
// The schedule is extended to the coming fourteen days before each of these answers.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { paging, pageOf } from '../../lib/paging'
import { idParam } from '../../lib/params'
import { PUBLIC } from '../../lib/routes'
import { dateText, record } from '../../lib/validate'
import * as dietitians from './dietitians'

/**
 * Slot shape inside the profile answer; `status` is null while the slot has no booking.
 */
const slotItem = (s: dietitians.SlotRow) => ({
  id: s.id,
  workDay: s.work_day,
  workDayType: s.work_day_type,
  status: s.status,
})

export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // Reads `svc.db` at each call, so a handler uses the database `svc` holds at that moment.
  const db = () => svc.db
  // Makes these GET routes write: missing slots are inserted, while slots already stored are
  // ignored by the insert and keep their ids, which bookings refer to.
  const current = () => dietitians.extendSchedule(db(), svc.now())

  app.get('/sys/basedietitianinfo/team', PUBLIC, async (req) => {
    const { limit, offset } = paging(record(req.query))
    const { rows, total } = dietitians.teamPage(db(), limit, offset)
    return ok(
      pageOf(rows, total, (d) => ({
        id: d.id,
        dietitianId: d.id,
        realName: d.name,
        title: d.title,
        headUrl: d.head_img,
        petitonTypeStr: d.petition_types,
      })),
    )
  })

  app.get('/sys/basedietitianinfo/detail/:id', PUBLIC, async (req) => {
    const id = idParam(req.params, '营养师')
    // Looked up before `current()`, so an unknown id ends in not found without touching the
    // schedule.
    const d = dietitians.findMember(db(), id)
    if (!d) throw notFound('营养师不存在')
    current()
    return ok({
      dietitianId: d.id,
      realName: d.name,
      title: d.title,
      headUrl: d.head_img,
      descInfo: d.desc_info,
      petitonTypeStr: d.petition_types,
      schedules: dietitians.slotsOf(db(), d.id, svc.now()).map(slotItem),
      cases: dietitians
        .casesOf(db(), d.id)
        .map((c) => ({ id: c.id, caseName: c.case_name, showImageUrl: c.show_image_url })),
    })
  })

  app.get('/sys/workschedule/calendar', async () => {
    // `workDays` reads stored slots only; without this step the newest days would be absent until
    // another request wrote them.
    current()
    return ok(dietitians.workDays(db(), svc.now()).map((workDay) => ({ workDay })))
  })

  app.get('/sys/workschedule/dietitianbydate', async (req) => {
    const workday = dateText(record(req.query), 'workday', '日期')
    if (!workday) throw badRequest('请选择日期')
    // Fills just the fourteen days from today; for a `workday` outside them the answer holds
    // whatever slots are already stored, possibly none.
    current()
    // In these joined rows `id` is the dietitian's, so the slot's own id has to come from
    // `slot_id`.
    return ok(
      dietitians.slotsOn(db(), workday).map((s) => ({
        id: s.slot_id,
        scheduleId: s.slot_id,
        dietitianId: s.dietitian_id,
        dietitianName: s.name,
        title: s.title,
        petitionTypeStr: s.petition_types,
        headUrl: s.head_img,
        workDayType: s.work_day_type,
        status: s.status,
      })),
    )
  })
}
