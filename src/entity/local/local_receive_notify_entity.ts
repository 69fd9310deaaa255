/** A local notification that arrived while the app was in the foreground on iOS; it has no JSON form. */
export class ReceiveNotifyEntity {
  constructor(
    /** Null when it had none. */
    readonly title: string | null = null,
    /** Null when it had none. */
    readonly body: string | null = null,
    /** Process id, process name and form address joined by "|". */
    readonly payload: string | null = null,
  ) {}
}
