// The push client id lives for the process: the app sets it when the push service answers at launch.
let pushClientId = ''

export function setPushClientId(id: string): void {
  pushClientId = id
}

export function getPushClientId(): string {
  return pushClientId
}
