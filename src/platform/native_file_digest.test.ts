/*
 * Checks the file hash against Node's own SHA-256 of the same 3000 random bytes, with mocks in
 * place of the Expo file and digest modules.
 */
import { createHash, randomBytes } from 'node:crypto';

import { cryptoDigest as mockDigest, fileBytes as mockBytes } from '../../test/native_mocks/file_digest';
import { nativeSha256OfFile } from './native_file_digest';

// Jest lifts these calls above the imports, so each factory loads the mock module itself instead
// of relying on an imported binding.
jest.mock('expo-file-system', () => jest.requireActual('../../test/native_mocks/file_digest').expoFileSystemModule);
jest.mock('expo-crypto', () => jest.requireActual('../../test/native_mocks/file_digest').expoCryptoModule);

const content = randomBytes(3000);
mockBytes.mockImplementation(async () => new Uint8Array(content));

test("the file is read once, whole, and the platform's SHA-256 of it comes back as hexadecimal", async () => {
  const digest = await nativeSha256OfFile('file:///cache/korvel_update.apk.part');

  expect(digest).toBe(createHash('sha256').update(content).digest('hex'));
  expect(mockBytes).toHaveBeenCalledTimes(1);
  expect(mockDigest).toHaveBeenCalledTimes(1);
  expect(mockDigest.mock.calls[0][0]).toBe('SHA-256');
  expect(Buffer.from(mockDigest.mock.calls[0][1])).toEqual(content);
});
