// Breed recognition of a pet photo. As the real service's, the reply's data is JSON text.
import { recognize } from '../recognize.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function petRecognize(route) {
  route('post', 'app/user/pet/recognize', ({ body, needUser }) => {
    needUser()
    return JSON.stringify({ result: recognize(body?.imgBase64Str) })
  })
}
