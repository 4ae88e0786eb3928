/** A request that the hub command turns down: its message is meant for the person who ran the command. */
export class OnboardingRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OnboardingRefusal';
  }
}
