import type { ShareContent, ShareOutcome, ShareSheet } from './Share';

/** A share sheet for tests: records what was shared and answers a fixed outcome. */
export class FakeShareSheet implements ShareSheet {
  shared: ShareContent[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
