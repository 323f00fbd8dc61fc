import { afterAll, beforeAll } from 'vitest';
import { ReferenceService, startReferenceService } from './reference-service';

/** Starts the reference service before the file's tests and stops it after them; call the result for the running one. */
export function useReferenceService(): () => ReferenceService {
  let service: ReferenceService | undefined;
  beforeAll(async () => {
    service = await startReferenceService();
  });
  afterAll(async () => {
    await service?.close();
  });
  return () => service!;
}
