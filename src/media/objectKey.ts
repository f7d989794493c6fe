// Where an upload is stored in the bucket: uploads/<year><month>/<day>/<12 letters>.<extension>.

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** A uniformly random index 0 to 51. */
export function randomLetterIndex(): number {
  const limit = Math.floor(0x100000000 / LETTERS.length) * LETTERS.length;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % LETTERS.length;
}

/** "png" without a name; else the text after the last "." (the whole name when it has none). */
export function fileExtension(fileName: string | undefined): string {
  if (!fileName) return 'png';
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

export function objectKey(
  now: Date,
  fileName: string | undefined,
  randomIndex: () => number = randomLetterIndex,
): string {
  let name = '';
  for (let i = 0; i < 12; i++) name += LETTERS[randomIndex()];
  const yearMonth = `${now.getFullYear()}${now.getMonth() + 1}`;
  return `uploads/${yearMonth}/${now.getDate()}/${name}.${fileExtension(fileName)}`;
}

/** The key as it goes into a picture address: each segment percent-encoded. */
export function objectKeyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
