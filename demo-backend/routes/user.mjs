// The logged-in user.

/** @type {import('./index.mjs').RouteModule} */
export default function user(route) {
  route('get', 'app/user/info', ({ needUser }) => needUser())

  route('get', 'app/user/info/unreadMsgNum', ({ needUser }) => {
    needUser()
    return 0
  })
}
