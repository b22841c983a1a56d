import { chartShapes } from './running_points';
import { TOTAL_COLUMNS, type ResultCard } from './result_card';

const WIDTH = 1080;
const PAD = 56;
const FONT = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const INK = '#1a1a1a';
const DIM = '#5c5c5c';
// The image is light whatever the scheme: it is shared to other people's screens.
const BRAND = '#0055a0';
const TEAM_COLOURS = [BRAND, '#a0522d'] as const;

/** `text` broken into lines of at most `width` at the font set, each word kept whole if it fits. */
function lines(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    const tried = line === '' ? word : `${line} ${word}`;
    if (line !== '' && context.measureText(tried).width > width) {
      out.push(line);
      line = word;
    } else {
      line = tried;
    }
  }
  if (line !== '' || out.length === 0) out.push(line);
  return out;
}

/** Lays the card out on `context`, painting it when `paint` is set; gives its height. */
function draw(context: CanvasRenderingContext2D, card: ResultCard, paint: boolean): number {
  const text = (value: string, x: number, y: number, colour = INK) => {
    if (!paint) return;
    context.fillStyle = colour;
    context.fillText(value, x, y);
  };
  let y = PAD;
  context.textBaseline = 'top';
  context.font = `bold 46px ${FONT}`;
  for (const line of lines(context, `${card.teams[0]} vs. ${card.teams[1]}`, WIDTH - 2 * PAD)) {
    text(line, PAD, y);
    y += 58;
  }
  const subtitle = [card.division, card.date].filter((part) => part !== '').join(' · ');
  if (subtitle !== '') {
    context.font = `30px ${FONT}`;
    text(subtitle, PAD, y + 4, DIM);
    y += 52;
  }
  y += 24;

  // The totals: a column of team names, then GMS, RDS and PTS.
  const valueWidth = 150;
  const nameWidth = WIDTH - 2 * PAD - TOTAL_COLUMNS.length * valueWidth;
  context.font = `bold 28px ${FONT}`;
  context.textAlign = 'center';
  TOTAL_COLUMNS.forEach((column, i) =>
    text(column, PAD + nameWidth + valueWidth * (i + 0.5), y, DIM),
  );
  y += 48;
  card.teams.forEach((team, t) => {
    context.textAlign = 'left';
    context.font = `bold 34px ${FONT}`;
    const names = lines(context, team, nameWidth - 40);
    if (paint) {
      context.fillStyle = TEAM_COLOURS[t] ?? INK;
      context.fillRect(PAD, y + 14, 24, 6);
    }
    names.forEach((line, l) => text(line, PAD + 36, y + l * 42));
    context.textAlign = 'center';
    context.font = `34px ${FONT}`;
    card.totals[t]?.forEach((value, i) => text(value, PAD + nameWidth + valueWidth * (i + 0.5), y));
    y += Math.max(1, names.length) * 42 + 16;
  });
  context.textAlign = 'left';

  // Each round's nets, two to a line.
  y += 12;
  context.font = `28px ${FONT}`;
  const half = (WIDTH - 2 * PAD) / 2;
  card.rounds.forEach(([name, one, two], i) => {
    text(`${name}   ${one} – ${two}`, PAD + (i % 2) * half, y, DIM);
    if (i % 2 === 1 || i === card.rounds.length - 1) y += 42;
  });

  // The running points.
  y += 24;
  const box = { width: WIDTH - 2 * PAD, height: 280 };
  if (paint) {
    const shapes = chartShapes(card.points, box);
    context.save();
    context.translate(PAD, y);
    context.strokeStyle = '#9e9e9e';
    context.lineWidth = 2;
    context.setLineDash([4, 8]);
    for (const x of shapes.boundaries) context.stroke(new Path2D(`M${x} 0 V${box.height}`));
    context.setLineDash([]);
    context.stroke(new Path2D(`M0 ${shapes.zero} H${box.width}`));
    context.lineWidth = 6;
    context.lineJoin = 'round';
    context.strokeStyle = TEAM_COLOURS[1];
    context.setLineDash([18, 9]);
    context.stroke(new Path2D(shapes.teamTwo));
    context.setLineDash([]);
    context.strokeStyle = TEAM_COLOURS[0];
    context.stroke(new Path2D(shapes.teamOne));
    context.restore();
  }
  y += box.height + 40;
  context.font = `bold 26px ${FONT}`;
  text('KELVO Scorer', PAD, y, BRAND);
  return y + 26 + PAD;
}

/** The card as a PNG, drawn in the page. */
export async function resultImage(card: ResultCard): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  const measuring = canvas.getContext('2d');
  if (measuring === null) throw new Error('No 2D canvas.');
  canvas.height = draw(measuring, card, false);
  // A new height clears the canvas and its settings: draw again from the start.
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas.');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, canvas.height);
  draw(context, card, true);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The image could not be made.')) : resolve(blob)),
      'image/png',
    ),
  );
}
