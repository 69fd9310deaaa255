/** The choice that the lesson request of the timetable sends. */
export class TimetablesEventData {
  /** Set by the first terms reply. */
  isStudent: boolean | null = null;
  /** School year of the chosen term. */
  xn: string | null = null;
  /** Term within the school year. */
  xq: string | null = null;
  /** The chosen teaching week, from 1. */
  zc: number | null = null;
  /** The chosen class number of a member of staff. */
  jxbh: string | null = null;
}
