/** Temporary object-store account; the region is a setting, not part of the reply. */
export type UploadAccount = {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** the bucket name (the backend spells it `buket`) */
  buket: string
}
