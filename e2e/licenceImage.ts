/*
 * Makes a repeatable photo without an image file on disk: the picture is computed on a canvas
 * inside the page, carried back to Node as base64 and decoded there. The drawing scales with the
 * requested width and height, and the noise goes on last so that it covers the finished artwork
 * before the JPEG encoding.
 */
import type { Page } from '@playwright/test';

/**
 * A licence-like photo drawn in the page: a bordered certificate with rows of small
 * Chinese text, a seal and a code block, with a little sensor noise as a camera gives
 * it. Encoded by the browser as JPEG at `quality`; the bytes come back for `setFiles`.
 */
export async function licencePhoto(
  page: Page,
  width: number,
  height: number,
  quality: number,
): Promise<Buffer> {
  // The callback runs in the browser, so it cannot see the outer variables and gets them as an
  // argument. Its result has to survive serialisation, hence a base64 string and not a Buffer.
  const base64 = await page.evaluate(
    async ({ width, height, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const paper = g.createLinearGradient(0, 0, width, height);
      paper.addColorStop(0, '#f6efe0');
      paper.addColorStop(1, '#e9dfc8');
      g.fillStyle = paper;
      g.fillRect(0, 0, width, height);
      g.strokeStyle = '#b8860b';
      g.lineWidth = width / 60;
      g.strokeRect(width / 30, height / 30, width - width / 15, height - height / 15);
      g.fillStyle = '#8b0000';
      g.font = `bold ${Math.round(width / 14)}px sans-serif`;
      g.textAlign = 'center';
      g.fillText('营业执照', width / 2, height / 7);
      g.textAlign = 'left';
      g.fillStyle = '#222222';
      const size = Math.max(10, Math.round(width / 48));
      g.font = `${size}px sans-serif`;
      const rows = [
        '统一社会信用代码 91510100MA61234567',
        '名称 成都执照测试有限公司',
        '类型 有限责任公司（自然人投资或控股）',
        '法定代表人 李强',
        '经营范围 日用百货、文具用品、五金交电、电子产品零售；',
        '预包装食品销售；道路货物运输（依法须经批准的项目）',
        '注册资本 伍佰万元整',
        '成立日期 2019年03月15日',
        '营业期限 2019年03月15日至长期',
        '住所 四川省成都市高新区天府大道中段1号1栋2单元',
      ];
      // Twelve lines from ten texts: the modulo makes the last two lines repeat the first two.
      for (let i = 0; i < 12; i++) {
        g.fillText(rows[i % rows.length], width / 12, height / 5 + i * size * 2);
      }
      g.strokeStyle = '#d01010';
      g.lineWidth = size / 3;
      g.beginPath();
      g.arc(width * 0.72, height * 0.8, width / 9, 0, Math.PI * 2);
      g.stroke();
      g.fillStyle = '#d01010';
      g.fillText('登记机关', width * 0.66, height * 0.8);
      for (let y = 0; y < 21; y++)
        for (let x = 0; x < 21; x++)
          if ((x * 7 + y * 13 + x * y) % 3 === 0) {
            g.fillStyle = '#111111';
            g.fillRect(
              width * 0.1 + x * (width / 120),
              height * 0.76 + y * (width / 120),
              width / 120,
              width / 120,
            );
          }
      const pixels = g.getImageData(0, 0, width, height);
      // The fixed seed gives the same noise on every run. The mask keeps the seed non-negative, so
      // the noise stays within -8 to 8: the first step gives 1282168116, whose remainder by 17 is
      // 15, so 7 is added. The pixel array clamps to 0-255 and alpha is left alone.
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const noise = (seed % 17) - 8;
        pixels.data[i] += noise;
        pixels.data[i + 1] += noise;
        pixels.data[i + 2] += noise;
      }
      g.putImageData(pixels, 0, 0);
      const blob: Blob = await new Promise((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading all bytes in one call could exceed the engine's argument limit, so they go in
      // slices of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, quality },
  );
  return Buffer.from(base64, 'base64');
}
