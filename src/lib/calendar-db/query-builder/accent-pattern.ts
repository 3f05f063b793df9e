// Accent-insensitive name patterns for the search: each letter stands for the set of its accented forms.

/** [letters of the search text that take the set, members of the set as written]. */
const accentSets: readonly (readonly [string, string])[] = [
  ["sš", "sš"],
  ["aáàảãạăắằẳẵặâấầẩẫậæȃāąȁ", "aáàảãạăắằẳẵặâấầẩẫậæȃāąȁ"],
  ["eéèẻẽẹêếềểễệěȇēĕėęȅȩ", "eéèẻẽẹêếềểễệěȇēĕėęȅȩƐ̧ɛ̧"],
  ["iíìỉĩịîïḯȋīĭįıȉ", "iíìỉĩịîïḯȋīĭįıi̧ȉ"],
  ["oóòỏõọôốồổỗộơớờởỡợøȏōŏőœǒǿȍ", "oóòỏõọôốồổỗộơớờởỡợøȏōŏőœǒǿo̧ȍ"],
  ["uúùủũụưứừửữựůûüǔǖǘǚǜṹȕ", "uúùủũụưứừửữựůûüǔǖǘǚǜṹu̧ȕ"],
  ["yýỳỷỹỵÿŷỲ", "yýỳỷỹỵÿŷy̆y̌Ỳ"],
  ["dđďḑ", "dđďḑ"],
  ["zžźż", "zžźżz̧"],
  ["cčçḉćĉċ", "cčçḉćĉċc̆č̣"],
  ["rřŕŗȓ", "rřŕŗr̆ȓř̩"],
  ["nňñńņŉǹ", "nňñńņŉn̆ǹ"],
  ["tťţțŧ", "tťţțŧt̆"],
  ["gĝğġģǵǧ", "gĝğġģǵǧ"],
  ["hĥħḩḫȟ", "hĥħḩḫȟ"],
  ["jĵǰ", "jĵǰ"],
  ["kķḱǩ", "kķḱk̆ǩ"],
  ["lĺļľŀł", "lĺļľŀł"],
  ["mḿ", "mḿm̆m̌m̧"],
  ["pṕ", "pṕp̆p̌p̧"],
  ["q", "qq̌q̧"],
  ["v", "vv̆v̌"],
  ["wẃẁŵ", "wẃw̌ẁŵ"],
  ["x", "xx́x̆x̌x̧"],
  ["fƒ", "fƒf̌"],
  ["ий", "ий"],
  ["её", "её"],
];

const setOfCharacter = new Map<string, string>();
for (const [takers, members] of accentSets) {
  // A member written with a combining mark adds both code points; duplicates are dropped.
  const set = `[${[...new Set(members)].join("")}]`;
  for (const character of takers) setOfCharacter.set(character, set);
}

/** The GLOB pattern that finds names containing `text` with any accents of the listed letters. */
export function getExpr(text: string): string {
  let pattern = "";
  for (const character of text.toLowerCase()) pattern += setOfCharacter.get(character) ?? character;
  return `*${pattern}*`;
}
