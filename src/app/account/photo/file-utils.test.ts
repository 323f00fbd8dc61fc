/*
 * Pins down how picture data is told from picture addresses: first the check itself over a table
 * of texts, then the two prefix methods, which both rest on that check and return other text
 * unchanged.
 */
import { FileUtils } from './file-utils';

describe('FileUtils', () => {
  it.each([
    ['', false],
    [null, false],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['DATA:IMAGE/SVG+XML;BASE64,PHN2Zz4=', true],
    ['data:image/jpeg;base64,', true],
    ['QUJ', false],
    ['QUJD=', false],
    ['assets/images/default_profile.png', false],
    ['https://host.pt/a.jpg', false],
    ['data:image/jpeg,QUJD', false],
  ])('IsBase64(%j) is %s', (text, result) => {
    expect(FileUtils.IsBase64(text)).toBe(result);
  });

  it('puts the prefix only on data, and takes it off only data', () => {
    expect(FileUtils.AddMimeTypeBase64('QUJD')).toBe('data:image/jpeg;base64,QUJD');
    expect(FileUtils.AddMimeTypeBase64('QUJD', 'data:image/png;base64,')).toBe('data:image/png;base64,QUJD');
    expect(FileUtils.AddMimeTypeBase64('/media/a.jpg')).toBe('/media/a.jpg');
    expect(FileUtils.RemoveMimeTypeBase64('data:image/jpeg;base64,QUJD')).toBe('QUJD');
    expect(FileUtils.RemoveMimeTypeBase64('QUJD')).toBe('QUJD');
    // The comma in this address is the point: cutting at it without checking for data first would
    // leave only "b.jpg".
    expect(FileUtils.RemoveMimeTypeBase64('https://host.pt/a,b.jpg')).toBe('https://host.pt/a,b.jpg');
  });
});
