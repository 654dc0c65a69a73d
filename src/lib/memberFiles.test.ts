import { clearMemberFiles } from './memberFiles';

// The cache directory in memory: each entry's name and whether it is a folder.
const mockCache = new Map<string, boolean>();
const mockFailing = new Set<string>();
const mockListing = { fails: false };

jest.mock('expo-file-system', () => {
  class Entry {
    name: string;
    constructor(entryName: string) {
      this.name = entryName;
    }
    delete() {
      if (mockFailing.has(this.name)) throw new Error('busy');
      mockCache.delete(this.name);
    }
  }
  class File extends Entry {}
  class Directory extends Entry {
    list() {
      if (mockListing.fails) throw new Error('no access');
      return [...mockCache].map(([name, folder]) => (folder ? new Directory(name) : new File(name)));
    }
  }
  return { File, Directory, Paths: { cache: 'cache' } };
});

beforeEach(() => {
  mockCache.clear();
  mockFailing.clear();
  mockListing.fails = false;
});

const fill = (entries: Record<string, boolean>) =>
  Object.entries(entries).forEach(([n, f]) => mockCache.set(n, f));

describe('clearMemberFiles', () => {
  it('deletes the downloaded PDFs and the pickers’ copies, and nothing else of the cache', async () => {
    fill({
      'brivano-doc_1.pdf': false,
      'brivano-documento.pdf': false,
      DocumentPicker: true,
      ImagePicker: true,
      'informe.pdf': false,
      'brivano-notas.txt': false,
      'brivano-x.pdf': true,
      Audio: true,
      'http-cache': true,
    });
    await clearMemberFiles();
    expect([...mockCache.keys()]).toEqual([
      'informe.pdf',
      'brivano-notas.txt',
      'brivano-x.pdf',
      'Audio',
      'http-cache',
    ]);
  });

  it('goes on past an entry it cannot delete, and never fails', async () => {
    fill({ 'brivano-a.pdf': false, DocumentPicker: true, 'brivano-b.pdf': false });
    mockFailing.add('DocumentPicker');
    await expect(clearMemberFiles()).resolves.toBeUndefined();
    expect([...mockCache.keys()]).toEqual(['DocumentPicker']);

    mockListing.fails = true;
    await expect(clearMemberFiles()).resolves.toBeUndefined();
  });
});
