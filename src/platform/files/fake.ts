import type { FilePicker, PickedFile, PickOptions } from './types';

/** A picker for tests: answers each pick with the next queued list (empty, as a cancel, when none is queued). */
export class FakeFilePicker implements FilePicker {
  readonly calls: PickOptions[] = [];
  private readonly answers: (PickedFile[] | Error)[] = [];
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  /** Queues the files the next pick resolves with, or an error it rejects with. */
  willPick(files: PickedFile[] | Error): this {
    this.answers.push(files);
    return this;
  }

  async pick(options: PickOptions): Promise<PickedFile[]> {
    this.calls.push(options);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
