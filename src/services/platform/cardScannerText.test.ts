/*
 * Checks that the phone text reader removes a captured still whether recognition succeeds,
 * recognition fails or the frame is dropped unread. The recogniser and the file system are mocked,
 * and each deletion lands in a shared list that is emptied before each test.
 */
import { extractTextFromImage } from 'expo-text-extractor';
import { openTextReader } from './cardScannerText';

/**
 * Jest lifts the mock factories above the imports and lets them name outside variables only with
 * this prefix; the list is first touched when a delete runs.
 */
const mockDeleted: string[] = [];
jest.mock('expo-text-extractor', () => ({ extractTextFromImage: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get exists() {
      return true;
    }
    delete() {
      mockDeleted.push(this.mockUri);
    }
  },
}));
const mockedExtract = extractTextFromImage as jest.MockedFunction<typeof extractTextFromImage>;

beforeEach(() => {
  mockDeleted.length = 0;
});

describe('phone text reader', () => {
  it.each([
    ['a read frame', () => Promise.resolve(['4111 1111 1111 1111']), ['4111 1111 1111 1111']],
    ['a frame the recogniser fails on', () => Promise.reject(new Error('vision')), null],
  ])('deletes the captured still after %s', async (_label, answer, lines) => {
    mockedExtract.mockImplementation(answer);
    const reader = await openTextReader();
    const read = reader.read('file:///cache/Camera/frame-1.jpg');
    if (lines) await expect(read).resolves.toEqual(lines);
    else await expect(read).rejects.toThrow('vision');
    expect(mockDeleted).toEqual(['file:///cache/Camera/frame-1.jpg']);
  });

  it('deletes a still that is dropped unread', async () => {
    const reader = await openTextReader();
    reader.discard('file:///cache/Camera/frame-2.jpg');
    expect(mockDeleted).toEqual(['file:///cache/Camera/frame-2.jpg']);
    // The recogniser's calls are not cleared between tests here, so the check names this frame
    // instead of expecting no calls.
    expect(mockedExtract).not.toHaveBeenCalledWith('file:///cache/Camera/frame-2.jpg');
  });
});
