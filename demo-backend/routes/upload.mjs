// Temporary credentials for uploads straight to the object store; objectStore.mjs checks them.
import { issueUploadAccount } from '../objectStore.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function upload(route) {
  route('post', 'app/common/uploadKey', ({ needUser, state }) => issueUploadAccount(state, needUser()))
}
