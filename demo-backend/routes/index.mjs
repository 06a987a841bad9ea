// One module per backend domain; each exports a function that registers its endpoints.
// To add a domain: write routes/<domain>.mjs (and its seed as data/<name>.json) and list it here.
import address from './address.mjs'
import alliance from './alliance.mjs'
import album from './album.mjs'
import ai from './ai.mjs'
import booking from './booking.mjs'
import cases from './cases.mjs'
import chatRecord from './chatRecord.mjs'
import circle from './circle.mjs'
import comments from './comments.mjs'
import commonSense from './commonSense.mjs'
import consultation from './consultation.mjs'
import content from './content.mjs'
import evaluation from './evaluation.mjs'
import favorite from './favorite.mjs'
import healthRecord from './healthRecord.mjs'
import hospital from './hospital.mjs'
import illnessCase from './illnessCase.mjs'
import login from './login.mjs'
import marks from './marks.mjs'
import nearby from './nearby.mjs'
import mine from './mine.mjs'
import payment from './payment.mjs'
import pet from './pet.mjs'
import petAssistant from './petAssistant.mjs'
import petFood from './petFood.mjs'
import petRecognize from './petRecognize.mjs'
import pharmacy from './pharmacy.mjs'
import prescription from './prescription.mjs'
import refund from './refund.mjs'
import relation from './relation.mjs'
import report from './report.mjs'
import treatmentOrders from './treatmentOrders.mjs'
import unseeded from './unseeded.mjs'
import upload from './upload.mjs'
import user from './user.mjs'
import userCentre from './userCentre.mjs'
import visitRecords from './visitRecords.mjs'
import walk from './walk.mjs'
import walkHistory from './walkHistory.mjs'

/**
 * @typedef {Readonly<{ smsCode: string }>} DemoSettings
 * @typedef {(route: import('../router.mjs').RouteFn, settings: DemoSettings) => void} RouteModule
 */

/** @type {RouteModule[]} */
const DOMAINS = [address, ai, album, alliance, booking, cases, chatRecord, circle, comments, commonSense, consultation, content, evaluation, favorite, healthRecord, hospital, illnessCase, login, marks, mine, nearby, payment, pet, petAssistant, petFood, petRecognize, pharmacy, prescription, refund, relation, report, treatmentOrders, unseeded, upload, user, userCentre, visitRecords, walk, walkHistory]

/**
 * @param {import('../router.mjs').RouteFn} route
 * @param {DemoSettings} settings
 */
export function registerRoutes(route, settings) {
  for (const register of DOMAINS) register(route, settings)
}
