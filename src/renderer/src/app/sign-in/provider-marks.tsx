// Neutral marks of our own for the two provider buttons.
export function GoogleMark() {
  // Hidden from screen readers, as the label beside it names the button.
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill="none" stroke="#4A7BD8" strokeWidth="2" />
      <path d="M9 9h7" stroke="#4A7BD8" strokeWidth="2" />
    </svg>
  );
}

export function AppleMark() {
  // Filled with currentColor, so it follows the button's text: white on black, or black on white
  // in the dark theme.
  return (
    <svg width="16" height="18" viewBox="0 0 16 18" aria-hidden="true" fill="currentColor">
      <path d="M8 5c2-1 6-1 7 3-3 1-3 6 0 7-1 2-3 3-4 3s-2-1-3-1-2 1-3 1C2 18 0 13 0 10 0 6 4 4 8 5z" />
      <path d="M8 4c0-2 1-3 3-4 0 2-1 3-3 4z" />
    </svg>
  );
}
