/** The session token granted by the active server. */
export class SessionToken {
  constructor(public session_token: string) {}
}
