// Interim app logo until the image registry lands: a mark of our own, embedded as an SVG data URL.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 43"><rect width="44" height="43" rx="10" fill="#199BE4"/><path d="M12 12h8a10 9.5 0 0 1 0 19h-8z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><circle cx="31" cy="21.5" r="3" fill="#fff"/></svg>`;

export const loomLogoUrl = `data:image/svg+xml,${encodeURIComponent(logo)}`;
