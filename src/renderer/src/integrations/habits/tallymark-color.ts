/** The colour of habit items that carry none of their own. */
export const defaultTallymarkColor = "#FA5165";
