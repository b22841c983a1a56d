/** The points team one and team two earn from one game. */
export class GameResult {
  constructor(
    readonly teamOne: number,
    readonly teamTwo: number,
  ) {}
}
