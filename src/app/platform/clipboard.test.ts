// The web build fetches the clipboard module with the first copy, not at start.
let mockClipboardLoads = 0;
const mockCopied: string[] = [];
// The factory runs when the module is first required, so the counter records real loads.
jest.mock('expo-clipboard', () => {
  mockClipboardLoads += 1;
  return { setStringAsync: async (text: string) => (mockCopied.push(text), true) };
});

describe("the web build's clipboard", () => {
  it('loads the clipboard module with the first copy', async () => {
    const { copyToClipboard } = jest.requireActual<typeof import('./clipboard.web')>('./clipboard.web');
    // Gives an import started at module load a turn to run, so an early fetch would break the zero
    // below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockClipboardLoads).toBe(0);
    await expect(copyToClipboard('xingxing_vx')).resolves.toBe(true);
    expect(mockCopied).toEqual(['xingxing_vx']);
    expect(mockClipboardLoads).toBe(1);
  });
});
