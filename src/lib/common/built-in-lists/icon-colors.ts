// The built-in palette: what the local cloud service answers for "iconColorTheme" when its owner set none, and
// what the pages fall back on when neither the remote configuration nor a stored copy gives one.

/** The palette's shape; the pages check remote values against their own schema of it. */
export interface IconGradient {
  startColor: string;
  endColor: string;
  /**
   * `gradient` fills this with "top" and `endPoint` with "bottom" for every built-in colour, so
   * the first colour of a gradient text sits at the upper edge.
   */
  startPoint: string;
  endPoint: string;
}

/**
 * The colours of one mode. A palette entry holds two of these, built by the same `half` function
 * with a different pick.
 */
export interface IconColorInterface {
  backgroundColor: string;
  foregroundColor: string;
  keyboardBackgroundColor: string;
  eventBackgroundColor: string;
  iconGradients: IconGradient;
  /**
   * Set by `userColor` and left out by `integrationColor`, so a reader must cope with its absence;
   * in JSON text the key is then missing altogether.
   */
  sheetGradients?: IconGradient;
}

export interface IconColor {
  colorNamed: string;
  interfaceEnvironment: { darkMode: IconColorInterface; lightMode: IconColorInterface };
}

/**
 * A plain string serves both modes. In a tuple the light value comes first, and swapping the two
 * still type-checks, so the order has to be kept by hand.
 */
type Pair = string | [light: string, dark: string];
/**
 * The template type makes the compiler demand the " to " that `gradient` splits on, so a literal
 * without it is refused.
 */
type GradientText = `${string} to ${string}`;

const light = (pair: Pair) => (typeof pair === "string" ? pair : pair[0]);
const dark = (pair: Pair) => (typeof pair === "string" ? pair : pair[1]);

/**
 * "#5FAFF3 to #0F7DD9" gives the start colour "#5FAFF3" and the end colour "#0F7DD9". A third part
 * would still fit the type but be dropped here.
 */
function gradient(text: GradientText): IconGradient {
  const [startColor, endColor] = text.split(" to ");
  return { startColor, endColor, startPoint: "top", endPoint: "bottom" };
}

/**
 * Background and event background can differ by mode; the keyboard background, both gradients and
 * the white foreground are shared. `eventBackground` must be a tuple, so a single string for both
 * modes does not compile.
 */
function userColor(
  colorNamed: string,
  background: Pair,
  keyboardBackground: string,
  eventBackground: [string, string],
  icon: GradientText,
  sheet: GradientText,
): IconColor {
  // Builds one mode by passing each varying value through `pick`. For "sunflower", `light` takes
  // the background "#E4C23D" and `dark` takes "#D9AD01".
  const half = (pick: (pair: Pair) => string): IconColorInterface => ({
    backgroundColor: pick(background),
    foregroundColor: "#FFFFFF",
    keyboardBackgroundColor: keyboardBackground,
    eventBackgroundColor: pick(eventBackground),
    iconGradients: gradient(icon),
    sheetGradients: gradient(sheet),
  });
  // The dark half is written first although pairs hold light first; the function passed decides
  // the mode, not the position.
  return { colorNamed, interfaceEnvironment: { darkMode: half(dark), lightMode: half(light) } };
}

/**
 * Unlike `userColor`, the foreground and the icon gradient vary by mode here, while the keyboard
 * background is the same for each entry and no sheet gradient is set.
 */
function integrationColor(
  colorNamed: string,
  background: Pair,
  foreground: Pair,
  eventBackground: Pair,
  icon: [light: GradientText, dark: GradientText],
): IconColor {
  // `pick` is typed to return a plain string, so the gradient text needs the cast; it holds
  // because both members of `icon` are `GradientText`.
  const half = (pick: (pair: Pair) => string): IconColorInterface => ({
    backgroundColor: pick(background),
    foregroundColor: pick(foreground),
    keyboardBackgroundColor: "#212517",
    eventBackgroundColor: pick(eventBackground),
    iconGradients: gradient(pick(icon) as GradientText),
  });
  return { colorNamed, interfaceEnvironment: { darkMode: half(dark), lightMode: half(light) } };
}

/**
 * Each call builds a fresh entry, so entries that look alike share no objects and differ only in
 * `colorNamed`.
 */
const blueService = (name: string) =>
  integrationColor(
    name,
    "#7FBFFF",
    "#000000",
    ["#BCDBFA", "#29343F"],
    ["#ECF8FF to #DAE9FF", "#A5C6E5 to #567B9D"],
  );
const appleService = (name: string) =>
  integrationColor(
    name,
    "#AA6DF8",
    "#FFFFFF",
    ["#F3E7FC", "#4B4052"],
    ["#FDD8FE to #A483D9", "#BD8BBE to #8F3192"],
  );

/**
 * Built while the module loads, so the `const` helpers it calls must stay above it. `readonly`
 * guards the array itself, not the fields of its entries.
 */
export const builtInIconColors: readonly IconColor[] = [
  userColor(
    "havelock-blue",
    "#4D9DE0",
    "#03101B",
    ["#D6EBFD", "#315879"],
    "#5FAFF3 to #0F7DD9",
    "#1B4364 to #03090F",
  ),
  userColor(
    "deluge",
    "#7768AE",
    "#100C1E",
    ["#E7E2FA", "#2D1F61"],
    "#9483D5 to #5B43B2",
    "#2B1B64 to #05030F",
  ),
  userColor(
    "ocean-green",
    "#3BB273",
    "#091A11",
    ["#DAFEEB", "#164F31"],
    "#55D08F to #348E5E",
    "#1B643D to #030F08",
  ),
  userColor(
    "mandy",
    "#E15554",
    "#150505",
    ["#FEEBEB", "#521D1C"],
    "#FF8A89 to #E15554",
    "#641B1B to #0F0303",
  ),
  userColor(
    "sunflower",
    ["#E4C23D", "#D9AD01"],
    "#1A1604",
    ["#FFF8DE", "#44380C"],
    "#FDE173 to #D6B326",
    "#64551B to #0F0D03",
  ),
  userColor(
    "flushOrange",
    "#FB8500",
    "#1B0F02",
    ["#FFEEDC", "#4A3116"],
    "#FCAC53 to #F78708",
    "#64421B to #0F0903",
  ),
  userColor(
    "pinkSalmon",
    "#FF90BC",
    "#200812",
    ["#FFEAF2", "#480F26"],
    "#FF9FC5 to #F779AB",
    "#641B38 to #0F0308",
  ),
  userColor("gray", "#909090", "#131313", ["#E8E8E8", "#383838"], "#AEAEAE to #767676", "#646464 to #0F0F0F"),
  userColor(
    "turquoise",
    "#3AD5C2",
    "#0A2522",
    ["#DFFFFB", "#1A3F3A"],
    "#3CEBD6 to #26BDAC",
    "#3CEBD6 to #26BDAC",
  ),
  userColor(
    "desert",
    "#AC6320",
    "#231406",
    ["#FFEDDC", "#433222"],
    "#C9792F to #98581D",
    "#C9792F to #98581D",
  ),
  userColor(
    "primrose",
    "#C9E48C",
    "#212517",
    ["#EEFFC6", "#3D442F"],
    "#BCDA79 to #93AF54",
    "#BCDA79 to #93AF54",
  ),
  userColor(
    "frangipani",
    "#FFDBB5",
    "#212517",
    ["#FFF3E6", "#4B3A28"],
    "#FCD3A8 to #D3A370",
    "#FCD3A8 to #D3A370",
  ),
  appleService("apple-calendar"),
  appleService("reminders"),
  blueService("google-calendar"),
  blueService("google-tasks"),
  blueService("things"),
  blueService("outlook-calendar"),
  blueService("microsoft-todo"),
  integrationColor(
    "todoist",
    "#E44332",
    ["#FFFFFF", "#000000"],
    ["#FFE9E8", "#4A3635"],
    ["#FFDBD9 to #FFA39E", "#C62117 to #63140F"],
  ),
  integrationColor(
    "notion",
    ["#F5F5F5", "#494949"],
    ["#FFFFFF", "#000000"],
    ["#F5F5F5", "#494949"],
    ["#E4E4E4 to #BBBBBB", "#979797 to #5F5F5F"],
  ),
  integrationColor(
    "trello",
    "#99C7FF",
    ["#FFFFFF", "#000000"],
    ["#C0DCFE", "#3A3D41"],
    ["#F4F9FF to #DBE8F9", "#B8D4FA to #75A4E0"],
  ),
  integrationColor(
    "clickup",
    ["#FBF3ED", "#414141"],
    ["#FFFFFF", "#000000"],
    ["#FBF3ED", "#414141"],
    ["#FFEDE0 to #FDD0B0", "#7D7D7D to #323232"],
  ),
];
