// expo-file-system for tests of the phone's file path: the cache is a set of file addresses, a
// download adds one and delete takes it away. A test file installs it with
//   jest.mock('expo-file-system', () => jest.requireActual('<path>/test/fakeFileSystem'));
export const cache = new Set<string>();

export class File {
  static downloadFileAsync = jest.fn();
  uri: string;
  constructor(directory: { uri: string }, name: string) {
    this.uri = `${directory.uri}${name}`;
  }
  get exists() {
    return cache.has(this.uri);
  }
  delete() {
    cache.delete(this.uri);
  }
}

export const Paths = { cache: { uri: 'file:///cache/' } };
