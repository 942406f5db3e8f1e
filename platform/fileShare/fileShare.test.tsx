/*
 * Tests shareFiles on both platforms with the same two files; the platform the run is for decides
 * which of the two suites is skipped. The phone suite replaces the file system with a map from
 * address to text and the share sheet with mocks, then checks what was written and offered. The
 * browser suite replaces object URLs and link clicks, and records what each click would have
 * downloaded.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { shareFiles } from '.';
import type { OutgoingFile } from './types';

// The phone's file system at its boundary: files by address, each with the text written to it.
const mockWritten = new Map<string, string>();
// Jest hoists this call above the imports, and its factory may refer to an outside variable only
// if the name starts with "mock". The map itself is touched only when a file is created or
// written, by which time it exists.
jest.mock('expo-file-system', () => {
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  return {
    Paths: { cache: { uri: 'file:///cache/' } },
    Directory: class {
      readonly uri: string;
      constructor(...parts: (string | { uri: string })[]) {
        this.uri = join(...parts);
      }
      create() {}
    },
    File: class {
      readonly uri: string;
      constructor(...parts: (string | { uri: string })[]) {
        this.uri = join(...parts);
      }
      create() {
        mockWritten.set(this.uri, '');
      }
      write(text: string) {
        // Makes a write without an earlier create fail, so the tests also hold shareFiles to that
        // order.
        if (!mockWritten.has(this.uri)) throw new Error('no such file');
        mockWritten.set(this.uri, text);
      }
    },
  };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const onWeb = Platform.OS === 'web';

/**
 * The first text starts with a byte order mark and holds an accent and an emoji, so a lost mark or
 * a wrong encoding shows in the comparisons.
 */
const files: OutgoingFile[] = [
  {
    name: 'Kavo contacts 2026-12-24.csv',
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    text: '\uFEFFName\r\nZoë 🌸',
  },
  {
    name: 'Kavo contacts 2026-12-24.vcf',
    mimeType: 'text/vcard',
    uti: 'public.vcard',
    text: 'BEGIN:VCARD\r\n',
  },
];

(onWeb ? describe.skip : describe)('sharing files on the phone', () => {
  const share = jest.mocked(shareAsync);
  beforeEach(() => {
    mockWritten.clear();
    // The reset also drops one-time answers and recorded calls left by the test before; the sheet
    // then closes at once unless a test says otherwise.
    share.mockReset().mockResolvedValue(undefined);
    jest.mocked(isAvailableAsync).mockReset().mockResolvedValue(true);
  });

  it('writes each file to the cache and opens the share sheet for it with its type, one after the other', async () => {
    // Keeps the first sheet open until the test calls closeFirst.
    let closeFirst = () => {};
    share.mockImplementationOnce(() => new Promise<void>((resolve) => (closeFirst = resolve)));
    const shared = shareFiles(files);
    // A timer task runs after the pending promise steps, so shareFiles has gone as far as it can:
    // one call here proves that the second file waits for the first sheet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(share).toHaveBeenCalledTimes(1);
    closeFirst();
    await shared;

    expect(Object.fromEntries(mockWritten)).toEqual({
      'file:///cache/shared-files/Kavo contacts 2026-12-24.csv': files[0].text,
      'file:///cache/shared-files/Kavo contacts 2026-12-24.vcf': files[1].text,
    });
    expect(share.mock.calls).toEqual([
      [
        'file:///cache/shared-files/Kavo contacts 2026-12-24.csv',
        {
          mimeType: 'text/csv',
          UTI: 'public.comma-separated-values-text',
          dialogTitle: 'Kavo contacts 2026-12-24.csv',
        },
      ],
      [
        'file:///cache/shared-files/Kavo contacts 2026-12-24.vcf',
        { mimeType: 'text/vcard', UTI: 'public.vcard', dialogTitle: 'Kavo contacts 2026-12-24.vcf' },
      ],
    ]);
  });

  it('fails, writing nothing, where the phone has no share sheet for files', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    await expect(shareFiles(files)).rejects.toThrow('no share sheet');
    // The availability check comes before the loop, so not even the first file reaches the cache.
    expect(mockWritten.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  it('fails when the sheet fails, offering no file after it', async () => {
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareFiles(files)).rejects.toThrow('no activity');
    expect(share).toHaveBeenCalledTimes(1);
  });
});

(onWeb ? describe : describe.skip)('downloading files in the browser', () => {
  type Download = { name: string; type: string; attached: boolean };
  const downloads: Download[] = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  // Compares bytes rather than text, since decoding as UTF-8 would swallow the byte order mark.
  const readBytes = (blob: Blob) =>
    new Promise<number[]>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
      reader.readAsArrayBuffer(blob);
    });

  beforeEach(() => {
    // The blobs map is not emptied, so addresses keep counting up from its size and stay unique;
    // the test looks only at the last two entries.
    downloads.length = 0;
    revoked.length = 0;
    // Plain assignments, which restoreAllMocks does not undo; only the click spy below is
    // restored.
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:kavo/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    // A `function` rather than an arrow, because `this` must be the clicked link. It notes whether
    // the link is in the document at that moment, as downloadBlob removes it right after the
    // click.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href)!;
      downloads.push({ name: this.download, type: blob.type, attached: this.isConnected });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('downloads each file under its name and type, as UTF-8 with its byte order mark kept', async () => {
    await shareFiles(files);
    expect(downloads).toEqual([
      { name: 'Kavo contacts 2026-12-24.csv', type: 'text/csv;charset=utf-8', attached: true },
      { name: 'Kavo contacts 2026-12-24.vcf', type: 'text/vcard;charset=utf-8', attached: true },
    ]);
    const texts = await Promise.all([...blobs.values()].slice(-2).map(readBytes));
    expect(texts).toEqual(files.map((file) => [...Buffer.from(file.text, 'utf8')]));
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // downloadBlob revokes each address in a zero-delay timer; this one is set later with the same
    // delay, so it fires after them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).toEqual([...blobs.keys()].slice(-2));
  });
});
