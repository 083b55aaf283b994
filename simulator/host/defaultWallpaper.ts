/** The simulated phone's own wallpaper, shown until the app sets one: a calm gradient with soft hills. */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="412" height="915" viewBox="0 0 412 915">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2b64"/><stop offset="0.55" stop-color="#5a4f9c"/><stop offset="1" stop-color="#f8cdda"/></linearGradient>
<linearGradient id="hill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2c3e70"/><stop offset="1" stop-color="#14203f"/></linearGradient>
</defs>
<rect width="412" height="915" fill="url(#sky)"/>
<circle cx="306" cy="430" r="44" fill="#ffe8d6" opacity="0.85"/>
<path d="M0 640 C 90 580 170 600 240 640 S 360 690 412 620 V915 H0Z" fill="#3d4f8a" opacity="0.8"/>
<path d="M0 720 C 110 660 200 700 290 740 S 380 760 412 730 V915 H0Z" fill="url(#hill)"/>
</svg>`;

/** The default wallpaper as a data URL. */
export const DEFAULT_WALLPAPER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
