// Prepares the box store at start-up.
export class HiveInitialize {
  async init(): Promise<void> {}

  async initAprsBoxes(_aprId: string): Promise<void> {}
}
