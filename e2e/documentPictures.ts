/*
 * Builds the test pictures for document reading together with the values a correct reading must
 * return. Plain records for people and licences are laid out as SVG strings, and the idFront and
 * licence helpers wrap these into samples with a size, an expectation and a degree of damage.
 * Nothing is rasterised until documentPhoto receives a sample and a browser page; it then draws,
 * distorts and encodes the picture there. Text and expectation mostly come from the same record,
 * while the deliberately faulty samples change one of them.
 */
import type { Page } from '@playwright/test';
import { creditCodeCheckChar, idCardCheckChar } from '../protocol/documentChecks';
import type { DocumentKind, ReadValues } from '../app/register/documentReading';

/**
 * Generated ID-card and licence photos with known values: drawn as SVG, rasterised in the
 * page, and degraded there like a phone photo (rotation, a keystone tilt, blur, JPEG 60).
 */

function idNumber(first17: string): string {
  // Appends the check character, giving the 18 characters of a full number. Digits 7 to 14 are the
  // birth date.
  return first17 + idCardCheckChar(first17);
}

function creditCode(first17: string): string {
  return first17 + creditCodeCheckChar(first17);
}

/** The wrong check character for `valid`: what a misread last digit looks like. */
function withWrongCheck(valid: string): string {
  // Index 17 is the last of the 18 characters. A final '1' becomes '2' and anything else becomes
  // '1', so the result always differs from the valid character while the first 17 stay the same.
  const last = valid[17] === '1' ? '2' : '1';
  return valid.slice(0, 17) + last;
}

/**
 * Members left out fall back to the defaults in documentPhoto. Even an empty object still means
 * the slight shrinking and a JPEG at quality 0.92.
 */
interface Degrade {
  /**
   * Degrees, clockwise when positive.
   */
  rotate?: number;
  /** How much narrower the top edge is than the bottom, 0..1. */
  keystone?: number;
  /**
   * Blur radius in canvas pixels.
   */
  blur?: number;
  /** JPEG quality, 0..1. */
  quality?: number;
}

/**
 * With keystone 0.06 the top edge of an 856 pixel card is drawn about 805 pixels wide.
 */
const PHONE_PHOTO: Degrade = { rotate: 3, keystone: 0.06, blur: 0.7, quality: 0.6 };

/**
 * width and height must equal the size written in the SVG, or the drawing would be stretched when
 * it is rasterised.
 */
export interface DocumentSample {
  name: string;
  kind: DocumentKind;
  svg: string;
  width: number;
  height: number;
  /** What a correct reading gives; a member left out here must not be offered. */
  expected: ReadValues;
  degrade: Degrade;
}

/**
 * An SVG loaded as an image cannot fetch web fonts, so the Chinese glyphs must come from a font
 * installed where the browser runs.
 */
const FONT = `font-family="Noto Sans CJK SC, sans-serif"`;
/**
 * The ampersand has to be replaced first; the other way round, the "&lt;" just written would turn
 * into "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * y is the baseline of the text, not its top. Only `content` is escaped; `extra` goes into the tag
 * as raw attributes.
 */
function text(x: number, y: number, size: number, content: string, fill = '#222', extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${esc(content)}</text>`;
}

interface Person {
  name: string;
  sex: '男' | '女';
  /**
   * Year, month and day as printed, with months counted from 1. The date is separate from the one
   * inside `number`, so a sample can make the two disagree.
   */
  birth: [number, number, number];
  address: string;
  number: string;
}

function idFrontSvg(p: Person): string {
  const label = (x: number, y: number, s: string) => text(x, y, 24, s, '#3f6c9c');
  const [y, m, d] = p.birth;
  // The address breaks after 15 characters: the 18 of the first person's become 15 and 3, so a
  // reading has to join two lines. Month and day are printed without leading zeros, as in
  // 1985年3月7日.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540">
<rect width="856" height="540" rx="28" fill="#e8eef3"/>
<rect x="600" y="80" width="200" height="250" fill="#cfd8df"/>
${label(60, 100, '姓 名')}${text(160, 100, 30, p.name)}
${label(60, 165, '性 别')}${text(160, 165, 28, p.sex)}${label(280, 165, '民 族')}${text(380, 165, 28, '汉')}
${label(60, 230, '出 生')}${text(160, 230, 28, `${y}年${m}月${d}日`)}
${label(60, 295, '住 址')}${text(160, 295, 26, p.address.slice(0, 15))}${text(160, 335, 26, p.address.slice(15))}
${label(60, 470, '公民身份号码')}${text(270, 470, 34, p.number, '#111', 'letter-spacing="3"')}
</svg>`;
}

/**
 * The term is printed as given, so it can end in a date or in 长期.
 */
function idBackSvg(authority: string, term: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540">
<rect width="856" height="540" rx="28" fill="#e6eef0"/>
<circle cx="150" cy="130" r="70" fill="none" stroke="#c0392b" stroke-width="6"/>
${text(300, 110, 44, '中华人民共和国', '#333', 'font-weight="bold"')}
${text(320, 185, 52, '居民身份证', '#333', 'font-weight="bold"')}
${text(120, 400, 24, '签发机关', '#3f6c9c')}${text(250, 400, 26, authority)}
${text(120, 465, 24, '有效期限', '#3f6c9c')}${text(250, 465, 26, term)}
</svg>`;
}

interface Licence {
  code: string;
  name: string;
  type: string;
  person: string;
  capital: string;
  founded: string;
  /**
   * Must contain 至: licenceSvg splits the term there to print start and end on two lines, and the
   * expected end date is taken from what follows it.
   */
  term: string;
  address: [string, string];
  /**
   * Three printed lines. Like the two of the address, they are joined without a separator in the
   * expected values, so a space at a break would become part of the expectation.
   */
  scope: [string, string, string];
}

/** A portrait licence copy as step 4 takes it (750 wide), values in two columns. */
function licenceSvg(l: Licence): string {
  const label = (x: number, y: number, s: string) => text(x, y, 19, s, '#444');
  const value = (x: number, y: number, s: string) => text(x, y, 19, s, '#111');
  // The two columns share their baselines, for example 名称 and 注册资本 at y 350, so a reading must
  // keep apart values that lie on one line.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000">
<rect width="750" height="1000" fill="#f5efe1"/>
<rect x="18" y="18" width="714" height="964" fill="none" stroke="#b8860b" stroke-width="8"/>
${text(375, 150, 58, '营业执照', '#8b0000', 'text-anchor="middle" font-weight="bold"')}
${text(375, 195, 22, '（副本）', '#8b0000', 'text-anchor="middle"')}
${label(50, 270, '统一社会信用代码')}${value(230, 270, l.code)}
${label(50, 350, '名称')}${value(140, 350, l.name)}
${label(50, 400, '类型')}${value(140, 400, l.type)}
${label(50, 450, '法定代表人')}${value(160, 450, l.person)}
${label(50, 500, '经营范围')}${value(140, 500, l.scope[0])}${value(140, 530, l.scope[1])}${value(140, 560, l.scope[2])}
${label(420, 350, '注册资本')}${value(510, 350, l.capital)}
${label(420, 400, '成立日期')}${value(510, 400, l.founded)}
${label(420, 450, '营业期限')}${value(510, 450, l.term.split('至')[0] + '至')}${value(510, 480, l.term.split('至')[1])}
${label(420, 530, '住所')}${value(480, 530, l.address[0])}${value(480, 560, l.address[1])}
${text(420, 860, 20, '登记机关', '#444')}
<circle cx="600" cy="880" r="80" fill="none" stroke="#c0392b" stroke-width="5" opacity="0.8"/>
</svg>`;
}

const zhang: Person = {
  name: '张伟明',
  sex: '男',
  birth: [1985, 3, 7],
  address: '四川省成都市武侯区人民南路四段十二号',
  number: idNumber('51010719850307123'),
};
/**
 * The number carries 19921124, in agreement with the birth date here; a sample below changes only
 * the printed day.
 */
const li: Person = {
  name: '李秀英',
  sex: '女',
  birth: [1992, 11, 24],
  address: '四川省成都市高新区天府大道北段九六六号',
  number: idNumber('51012219921124004'),
};

/**
 * The legal representative has the same name as the person on the first ID card.
 */
const tianfu: Licence = {
  code: creditCode('91510100MA6CGH2K7'),
  name: '成都天府云杉商贸有限公司',
  type: '有限责任公司',
  person: '张伟明',
  capital: '壹佰万元整',
  founded: '2019年06月18日',
  term: '2019年06月18日至2039年06月17日',
  address: ['成都市高新区天府大道', '中段1388号1栋5层'],
  scope: ['日用百货、办公用品、', '电子产品的销售；', '企业管理咨询。'],
};
const jinjiang: Licence = {
  code: creditCode('92510104MA61XQ8U0'),
  name: '锦江区小林便利店',
  type: '个体工商户',
  person: '林小红',
  capital: '伍拾万元整',
  founded: '2021年03月02日',
  term: '2021年03月02日至2041年03月01日',
  address: ['成都市锦江区春熙路', '东段28号附3号'],
  scope: ['预包装食品、日用品', '零售；烟草制品零售', '（凭许可证经营）。'],
};

/**
 * The expectation is passed in and not derived from the person, because faulty cards must yield
 * fewer fields than they show.
 */
const idFront = (name: string, p: Person, expected: ReadValues, degrade: Degrade = {}): DocumentSample => ({
  name,
  kind: 'idFront',
  svg: idFrontSvg(p),
  width: 856,
  height: 540,
  expected,
  degrade,
});

/**
 * Derives the expectation from the record. The capital is expected as a number in units of ten
 * thousand, 壹佰万元整 giving '100'; every other text maps to '50', so a licence with a third amount
 * needs its own case here. The greedy pattern for licensetime keeps just the date after 至:
 * 2019年06月18日至2039年06月17日 gives 2039-06-17.
 */
const licence = (name: string, l: Licence, degrade: Degrade = {}): DocumentSample => ({
  name,
  kind: 'licence',
  svg: licenceSvg(l),
  width: 750,
  height: 1000,
  expected: {
    licenseno: l.code,
    companyname: l.name,
    legalrepresentative: l.person,
    capital: l.capital === '壹佰万元整' ? '100' : '50',
    licensetime: l.term.replace(/.*至(\d+)年(\d+)月(\d+)日/, '$1-$2-$3'),
    address: l.address.join(''),
    busiscope: l.scope.join(''),
  },
  degrade,
});

/**
 * Name and number are all that is expected from the front of a card, although it also prints sex,
 * birth date and address.
 */
const fullZhang = { legalrepresentative: zhang.name, legalcertno: zhang.number };

/**
 * Names must stay unique, since tests look samples up by name and take the first match. A card
 * number with a wrong check character, or with a birth date that contradicts the printed one (24
 * against 25 November), must not be offered, while the name still is. A term ending in 长期 gives no
 * date at all. The last licence prints the altered code but takes its other expectations from the
 * valid record.
 */
export const DOCUMENT_SAMPLES: DocumentSample[] = [
  idFront('id-front clean', zhang, fullZhang),
  idFront('id-front phone photo', zhang, fullZhang, PHONE_PHOTO),
  idFront(
    'id-front phone photo, woman',
    li,
    { legalrepresentative: li.name, legalcertno: li.number },
    {
      rotate: -4,
      keystone: 0.08,
      blur: 0.9,
      quality: 0.6,
    },
  ),
  // A number whose check character is wrong, and one whose birth date differs from the printed one.
  idFront(
    'id-front wrong check digit',
    { ...zhang, number: withWrongCheck(zhang.number) },
    {
      legalrepresentative: zhang.name,
    },
  ),
  idFront(
    'id-front birth date not the number’s',
    { ...li, birth: [1992, 11, 25] },
    { legalrepresentative: li.name },
  ),
  {
    name: 'id-back phone photo',
    kind: 'idBack',
    svg: idBackSvg('成都市公安局武侯分局', '2016.03.07-2036.03.07'),
    width: 856,
    height: 540,
    expected: { legalvalid: '2036-03-07' },
    degrade: PHONE_PHOTO,
  },
  {
    name: 'id-back without end',
    kind: 'idBack',
    svg: idBackSvg('成都市公安局高新分局', '2010.05.20-长期'),
    width: 856,
    height: 540,
    expected: {},
    degrade: {},
  },
  licence('licence clean', tianfu),
  licence('licence phone photo', jinjiang, PHONE_PHOTO),
  {
    ...licence('licence wrong check digit', { ...tianfu, code: withWrongCheck(tianfu.code) }),
    expected: { ...licence('', tianfu).expected, licenseno: undefined },
  },
];

/** The sample as the picker would hand it over: a JPEG data URI drawn and degraded in the page. */
export async function documentPhoto(page: Page, sample: DocumentSample): Promise<string> {
  // The callback runs in the browser and can use nothing from this module, so the sample is handed
  // over as serialisable data.
  return page.evaluate(async ({ svg, width, height, degrade }) => {
    const image = new Image();
    // Encoding is essential: the '#' of a colour would otherwise end the data URI and cut the
    // drawing short.
    image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
    // Drawing before the image is decoded would leave the canvas empty.
    await image.decode();
    const flat = document.createElement('canvas');
    flat.width = width;
    flat.height = height;
    flat.getContext('2d')!.drawImage(image, 0, 0, width, height);
    // The keystone: each band of rows drawn narrower towards the top.
    const tilted = document.createElement('canvas');
    tilted.width = width;
    tilted.height = height;
    const t = tilted.getContext('2d')!;
    // Grey stands for the surface behind the document. Without it the uncovered edges would be
    // transparent, and JPEG, having no transparency, would turn them black.
    t.fillStyle = '#777';
    t.fillRect(0, 0, width, height);
    const k = degrade.keystone ?? 0;
    for (let y = 0; y < height; y += 2) {
      // The width grows linearly from top to bottom. For an 856 by 540 card with k = 0.06, w is
      // 804.64 at y = 0 and 830.32 at y = 270, and nearly 856 in the last band.
      const w = width * (1 - k * (1 - y / height));
      // Copies a band two rows high, centred so that both sides lean in equally. The heights in
      // use, 540 and 1000, are even, so the bands cover the picture exactly.
      t.drawImage(flat, 0, y, width, 2, (width - w) / 2, y, w, 2);
    }
    const out = document.createElement('canvas');
    out.width = width;
    out.height = height;
    const g = out.getContext('2d')!;
    g.fillStyle = '#777';
    g.fillRect(0, 0, width, height);
    // Set after the background is filled, so the filter applies to the document drawn below.
    g.filter = degrade.blur ? `blur(${degrade.blur}px)` : 'none';
    // Moves the origin to the centre, so the picture turns about its middle and not about its top
    // left corner.
    g.translate(width / 2, height / 2);
    g.rotate(((degrade.rotate ?? 0) * Math.PI) / 180);
    // Shrinking to 94 percent makes room for the turned corners, so less of the document falls
    // outside the canvas.
    g.scale(0.94, 0.94);
    // The negative offsets put the middle of the picture on the moved origin.
    g.drawImage(tilted, -width / 2, -height / 2);
    return out.toDataURL('image/jpeg', degrade.quality ?? 0.92);
  }, sample);
}
