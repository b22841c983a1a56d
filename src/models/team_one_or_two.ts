/** Which side of a match an operation concerns; team one is the first team of the match. */
export enum TeamOneOrTwo {
  TeamOne = 'TeamOne',
  TeamTwo = 'TeamTwo',
}
