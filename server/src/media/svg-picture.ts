/** A generated picture: a gradient card with soft shapes, a small label and a title. */
export interface PictureRecipe {
  width: number;
  height: number;
  /** Small upper-case line above the title (the category, a place). */
  kicker: string;
  /** Left out on card thumbnails, whose cards print the title over the picture. */
  title?: string;
  /**
   * 'start' sets the text from the left margin (a picture shown whole); 'middle' centres it in
   * the middle of the picture, so cropping to cover a box of another shape keeps it readable.
   */
  align: 'start' | 'middle';
  /** Gradient start and end, and the accent of the shapes. */
  palette: readonly [string, string, string];
  /** Varies the shapes between pictures of the same palette. */
  seed: number;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/** Small deterministic generator, so that the same seed always draws the same picture. */
function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 10_000) / 10_000;
  };
}

/** Breaks a title into at most `maxLines` lines of about `maxChars` characters, ending with an ellipsis when cut. */
export function wrapTitle(title: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const words = title.split(/\s+/).filter(Boolean);
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const candidate = line ? `${line} ${word}` : word;
    if (candidate.length <= maxChars || !line) {
      line = candidate;
      continue;
    }
    lines.push(line);
    line = word;
    if (lines.length === maxLines) {
      const last = lines[maxLines - 1];
      lines[maxLines - 1] = `${last.slice(0, Math.max(1, maxChars - 1)).replace(/\s+$/, '')}…`;
      return lines;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function renderPicture(recipe: PictureRecipe): string {
  const { width, height, palette, seed } = recipe;
  const [from, to, accent] = palette;
  const next = random(seed);
  const unit = Math.min(width, height);
  const margin = Math.round(width * 0.07);

  const circles: string[] = [];
  for (let i = 0; i < 5; i++) {
    const r = Math.round(unit * (0.12 + next() * 0.35));
    const cx = Math.round(width * (0.35 + next() * 0.7));
    const cy = Math.round(height * (next() * 0.8));
    const opacity = (0.08 + next() * 0.14).toFixed(2);
    circles.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${i % 2 ? accent : '#ffffff'}" fill-opacity="${opacity}"/>`);
  }
  const waveTop = Math.round(height * (0.72 + next() * 0.08));
  const wave = `M0 ${waveTop} C ${Math.round(width * 0.3)} ${waveTop - unit * 0.12}, ${Math.round(width * 0.6)} ${waveTop + unit * 0.1}, ${width} ${waveTop - unit * 0.05} L ${width} ${height} L 0 ${height} Z`;

  const centred = recipe.align === 'middle';
  const anchor = centred ? ` text-anchor="middle"` : '';
  const textX = centred ? Math.round(width / 2) : margin;
  // Centred text keeps to the middle 70 % of the width, which survives a crop to a squarer box.
  const textWidth = centred ? width * 0.7 : width - 2 * margin;
  const titleSize = Math.round(unit * (recipe.title ? (width >= 1000 ? 0.085 : 0.1) : 0.16));
  const maxChars = Math.max(8, Math.floor(textWidth / (titleSize * 0.56)));
  const lines = recipe.title ? wrapTitle(recipe.title, maxChars, 3) : [];
  const lineHeight = Math.round(titleSize * 1.18);
  const kickerSize = Math.round(titleSize * (recipe.title ? 0.42 : 0.5));
  const blockHeight = kickerSize * 1.8 + lines.length * lineHeight;
  const top = Math.round((height - blockHeight) / 2 + kickerSize);
  const titleLines = lines
    .map((text, i) => `<tspan x="${textX}" y="${top + kickerSize * 1.8 + (i + 0.8) * lineHeight}">${escapeXml(text)}</tspan>`)
    .join('');
  const markSize = Math.round(unit * 0.036);
  const barWidth = Math.round(kickerSize * 2.2);
  const barX = centred ? Math.round(width / 2 - barWidth / 2) : margin;

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(recipe.title ?? recipe.kicker)}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    ...circles,
    `<path d="${wave}" fill="#000000" fill-opacity="0.18"/>`,
    `<rect x="${barX}" y="${top - kickerSize}" width="${barWidth}" height="${Math.max(3, Math.round(kickerSize * 0.18))}" fill="#ffffff"/>`,
    `<text x="${textX}" y="${top + kickerSize * 0.6}"${anchor} font-family="Helvetica, Arial, sans-serif" font-size="${kickerSize}" font-weight="700" letter-spacing="${(kickerSize * 0.12).toFixed(1)}" fill="#ffffff" fill-opacity="0.9">${escapeXml(recipe.kicker.toUpperCase())}</text>`,
    lines.length ? `<text${anchor} font-family="Helvetica, Arial, sans-serif" font-size="${titleSize}" font-weight="700" fill="#ffffff">${titleLines}</text>` : '',
    centred ? '' : `<text x="${width - margin}" y="${height - Math.round(margin * 0.6)}" text-anchor="end" font-family="Helvetica, Arial, sans-serif" font-size="${markSize}" font-weight="700" letter-spacing="${(markSize * 0.2).toFixed(1)}" fill="#ffffff" fill-opacity="0.85">QUENDRA</text>`,
    '</svg>',
  ].join('');
}
