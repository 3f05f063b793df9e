// How a catalogue key is made from its English text: lower camel case of the text's words. The generator uses it
// to prove that every text it writes reads as its key, and the tests to count the rows whose wording differs.

const positionalPlaceholder = /\{\{args\d+\}\}/g;
const namedPlaceholder = /\{\{(\w+)\}\}/g;
const printfToken = /%(?:\d+\$?)?lld/g;
const apostropheInWord = /(?<=\p{L})['’](?=\p{L})/gu;
const letterOrDigitRun = /\p{L}+|\p{N}+/gu;
const lowerThenCapital = /(?<=\p{Ll})(?=\p{Lu})/u;

/** The words of a text in the key's sense: runs of letters or digits, letter runs cut before a capital. */
export function wordsOfText(text: string): string[] {
  const plain = text
    .replace(positionalPlaceholder, " ")
    .replace(namedPlaceholder, " $1 ")
    .replace(printfToken, " lld ")
    .replace(apostropheInWord, "");
  return (plain.match(letterOrDigitRun) ?? []).flatMap((run) => run.split(lowerThenCapital));
}

/** The key that a text makes: its words in lower case, every one but the first with a capital first letter. */
export function keyOfText(text: string): string {
  return wordsOfText(text)
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join("");
}

/** The words of a key: a capital starts a word, and letters and digits never share one. */
export function wordsOfKey(key: string): string[] {
  return key.match(/\p{N}+|\p{Lu}?\p{Ll}*/gu)?.filter((word) => word !== "") ?? [];
}
