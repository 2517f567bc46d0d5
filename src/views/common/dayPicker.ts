/** What a month-grid day picker shows: where it opens and the first and last day that may be picked. */
export interface DayPickerModel {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}
