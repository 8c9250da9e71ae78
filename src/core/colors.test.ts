import { colors } from './colors';

// WCAG 2.1 relative luminance and contrast ratio.
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('palette contrast', () => {
  const backgrounds = [colors.white, colors.listGrey, colors.chipGrey];

  it.each([
    ['text', colors.text],
    ['titleText', colors.titleText],
    ['bodyText', colors.bodyText],
    ['greyText', colors.greyText],
    ['dangerText', colors.dangerText],
    ['black', colors.black],
    ['blueText', colors.blueText],
    ['goldText', colors.goldText],
  ])('%s meets 4.5:1 for normal text on every light background', (_name, color) => {
    for (const background of backgrounds) {
      expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['the placeholder of a text field', colors.placeholder, 4.5],
    ['an unlit step of the step indicator', colors.stepIdle, 3],
  ])('%s (%s) meets %s:1 on every light background', (_name, color, ratio) => {
    for (const background of backgrounds) {
      expect(contrast(color, background)).toBeGreaterThanOrEqual(ratio);
    }
  });

  it('white text on the blue text fill meets 4.5:1', () => {
    expect(contrast(colors.white, colors.blueText)).toBeGreaterThanOrEqual(4.5);
  });

  it('the expert band: white names and grey organisations on navy meet 4.5:1', () => {
    expect(contrast(colors.white, colors.bandNavy)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.bandText, colors.bandNavy)).toBeGreaterThanOrEqual(4.5);
  });

  it('main text on a chat bubble and on a table head meets 4.5:1', () => {
    for (const background of [colors.bubble, colors.tableHead]) {
      expect(contrast(colors.text, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the brand blue meets 3:1 as a shape on white', () => {
    expect(contrast(colors.blue, colors.white)).toBeGreaterThanOrEqual(3);
  });

  it('measures the known extremes', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#777777')).toBeCloseTo(1, 5);
    // The grey the app used before, which fell short of AA on white.
    expect(contrast('#7E7D8A', colors.white)).toBeLessThan(4.5);
    // The login placeholders and the unlit steps before: well short of their ratios.
    expect(contrast(colors.faint, colors.white)).toBeLessThan(3);
    expect(contrast('#F6F6F6', colors.white)).toBeLessThan(1.1);
  });
});
