// Every domain of the stand-in, in order: tables are created and seeds run down this list, so a
// domain stands after the domains whose rows it refers to. A new domain adds one line here.
import type { Domain } from './domain'
import { oss } from './oss'
import { users } from './users'
import { auth } from './auth'
import { sms } from './sms'
import { socket } from './socket'
import { cart } from './cart'
import { content } from './content'
import { services } from './services'
import { programmes } from './programmes'
import { reports } from './reports'
import { inspections } from './inspections'
import { foodLists } from './foodLists'
import { goods } from './goods'
import { addresses } from './addresses'
import { orders } from './orders'
import { checkout } from './checkout'
import { refunds } from './refunds'
import { points } from './points'
import { foodUsage } from './foodUsage'
import { panel } from './panel'
import { dietitians } from './dietitians'
import { reservations } from './reservations'
import { questionnaire } from './questionnaire'
import { serviceDesk } from './serviceDesk'
import { foods } from './foods'
import { stool } from './stool'
import { ketone } from './ketone'
import { weight } from './weight'

export type { Domain } from './domain'

export const domains: Domain[] = [
  oss,
  users,
  auth,
  sms,
  socket,
  cart,
  content,
  services,
  programmes,
  reports,
  inspections,
  foodLists,
  goods,
  addresses,
  orders,
  checkout,
  refunds,
  points,
  foodUsage,
  panel,
  questionnaire,
  dietitians,
  reservations,
  serviceDesk,
  foods,
  stool,
  ketone,
  weight,
]
