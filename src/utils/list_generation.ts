/** The question one list request answers; its reply is applied only while that question stands. */
export interface ListTicket {
  /** False once a newer question was asked (or the list was retired). */
  readonly isCurrent: boolean;
}

/**
 * The generation of a list's question: a first load, a filter, a search text or a refresh asks a
 * new one, a load-more continues the one standing. A reply to an older question arrives after
 * the list was emptied or narrowed and must not be merged into it.
 */
export class ListGeneration {
  private generation = 0;

  /** A new question: every reply still on its way is stale from now on. */
  ask(): ListTicket {
    this.generation += 1;
    return this.current();
  }

  /** A further page of the question standing now. */
  follow(): ListTicket {
    return this.current();
  }

  /** `ask()` for a new question, `follow()` for a further page. */
  ticket(isNewQuestion: boolean): ListTicket {
    return isNewQuestion ? this.ask() : this.follow();
  }

  /** No question stands any more (the page closed, the user signed out). */
  retire(): void {
    this.generation += 1;
  }

  private current(): ListTicket {
    const sent = this.generation;
    const standing = (): boolean => sent === this.generation;
    return {
      get isCurrent() {
        return standing();
      },
    };
  }
}
