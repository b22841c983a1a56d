/** Which end of a handoff a device is: the one that has the match, or the one taking it over. */
export enum HandoffMode {
  sending = 'sending',
  receiving = 'receiving',
}
