// Booking a dietitian's slot, the user's bookings by tab, cancelling a waiting booking and deleting
// an ended one. Cancelling and deleting send the booking's id alone as the body.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { paging, pageOf } from '../../lib/paging'
import { bodyId } from '../../lib/params'
import { formatDate } from '../../lib/time'
import { idField, record, text } from '../../lib/validate'
import { findSlot } from '../dietitians/dietitians'
import * as bookings from './reservations'

/**
 * Turns booking requests into rows whose status number decides what may follow: 1 can be
 * cancelled, 1 and 2 hold the slot, and 3, 4 and 5 can be deleted. Booking checks the slot and its
 * latest booking before inserting. Cancelling and deleting first load the row through findOwn,
 * which hides other users' rows and deleted ones, and then test its status.
 */
export default async function routes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  const db = () => svc.db

  app.post('/prod/prebookinfo', async (req) => {
    const body = record(req.body)
    const dietitianId = idField(body, 'dietitianId', '营养师')
    const scheduleId = idField(body, 'scheduleId', '预约时段')
    const userId = req.userId!
    // checked and written in one transaction: two bookings of one slot cannot both pass
    db().transaction(() => {
      const slot = findSlot(db(), scheduleId)
      if (!slot || slot.dietitian_id !== dietitianId) throw notFound('预约时段不存在')
      // Compares dates as text, so both sides must share one format that sorts by date. A slot of
      // today still passes.
      if (slot.work_day < formatDate(svc.now())) throw badRequest('该时段已过，请选择其他时段')
      const latest = bookings.latestOfSlot(db(), scheduleId)
      // Only the slot's newest booking counts: after one with status 4 the slot is open again,
      // while 1 or 2 blocks even the user who holds it.
      if (latest && bookings.TAKEN.includes(latest.status)) {
        throw badRequest(
          latest.user_id === userId ? '您已预约该时段，请勿重复预约' : '该时段已被其他用户预约，请选择其他时段',
        )
      }
      bookings.addBooking(db(), {
        user_id: userId,
        schedule_id: scheduleId,
        dietitian_id: dietitianId,
        work_day_type: slot.work_day_type,
        status: 1,
        created_at: svc.now(),
      })
    })()
    return ok(null, 'success')
  })

  app.get('/prod/prebookinfo/pageuser', async (req) => {
    const q = record(req.query)
    const { limit, offset } = paging(q)
    const tab = text(q, 'status', { label: '预约状态', max: 2 })
    const states = bookings.TAB_STATES[Number(tab)]
    // The pattern is needed besides the lookup, because Number('01') is 1 and would find tab 1.
    if (!/^\d$/.test(tab) || !states) throw badRequest('预约状态不正确')
    const { rows, total } = bookings.pageOfUser(db(), req.userId!, states, limit, offset)
    // A booking without a slot has a null work_day, sent as an empty text.
    return ok(
      pageOf(rows, total, (b) => ({
        id: b.id,
        dietitianName: b.name,
        title: b.title,
        headUrl: b.head_img,
        workDay: b.work_day ?? '',
        workDayType: b.work_day_type,
        status: b.status,
      })),
    )
  })

  app.post('/prod/prebookinfo/cancel', async (req) => {
    const id = bodyId(req.body, '取消预约')
    const own = bookings.findOwn(db(), id, req.userId!)
    if (!own) throw notFound('预约记录不存在')
    if (!bookings.CANCELLABLE.includes(own.status)) throw badRequest('该预约当前不能取消')
    // Status 4 is not among the taken states, so this also frees the slot for a new booking.
    bookings.setStatus(db(), id, bookings.CANCELLED)
    return ok(null, '取消成功')
  })

  app.delete('/prod/prebookinfo', async (req) => {
    const id = bodyId(req.body, '删除预约')
    const own = bookings.findOwn(db(), id, req.userId!)
    if (!own) throw notFound('预约记录不存在')
    if (!bookings.DELETABLE.includes(own.status)) throw badRequest('进行中的预约不能删除')
    // Sets a flag only; a second delete then ends in not found, as findOwn skips the row.
    bookings.markDeleted(db(), id)
    return ok(null, '删除成功')
  })
}
