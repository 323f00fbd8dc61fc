import { PasswordHasher } from '../accounts/password-hasher.ts';

/** A light hasher whose checks, once armed, finish only when the test lets them. */
export class HeldHasher extends PasswordHasher {
  checked = 0;
  private hold: Promise<void> | null = null;
  private release = () => {};

  constructor() {
    super({ memoryKiB: 256, passes: 1, lanes: 1 });
  }

  arm(): void {
    this.hold = new Promise((resolve) => { this.release = resolve; });
  }

  free(): void {
    this.hold = null;
    this.release();
  }

  override async verify(digest: string, stored: string): Promise<boolean> {
    const right = await super.verify(digest, stored);
    this.checked++;
    if (this.hold) await this.hold;
    return right;
  }
}
