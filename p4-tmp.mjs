/*
 * Times the recipe list on an emulated phone with a 4× slower CPU: how long its first draw takes
 * after the tap, and how long the main thread is blocked while it scrolls. It signs in once, then
 * does three rounds in the same page. Each round reloads the app, and the init script puts fresh
 * collectors on window that the later evaluate calls read back. One line of JSON figures is
 * printed per round.
 */
import { chromium } from '@playwright/test';
const demo='http://127.0.0.1:8804', app='http://127.0.0.1:5204';
/**
 * Arguments go by position: blocking images in the row view still needs some first word other than
 * fotos.
 */
const fotos = process.argv[2]==='fotos'; const bloquear = process.argv[3]==='sin-img';
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await nav.newContext({ viewport:{width:412,height:915}, deviceScaleFactor:2.625, isMobile:true, hasTouch:true });
if (bloquear) await ctx.route(/\/(media|alergenos)\//, r=>r.abort());
await ctx.addInitScript(() => {
  window.__t = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__t.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  // Must be armed before the tap, since it only reacts to DOM changes. __c is the commit that adds
  // the first match; the timeout inside the frame callback sets __p once that frame has had its
  // chance to paint.
  window.__esperar=(sel)=>{ window.__c=0; window.__p=0; const obs = new MutationObserver(() => { if (!window.__c && document.querySelector(sel)) { window.__c = performance.now(); obs.disconnect(); requestAnimationFrame(()=>setTimeout(()=>{window.__p=performance.now();})); } }); obs.observe(document, { childList: true, subtree: true }); };
});
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const { contenido } = await (await fetch(`${demo}/__control/qr-token`)).json();
await page.goto(app);
await page.getByRole('textbox', { name: 'Contenido del código QR' }).fill(contenido);
await page.getByRole('button', { name: 'Entrar' }).click();
await page.locator('.rc-fila').first().waitFor({timeout:120000});
for (let v=0; v<3; v++) {
// Written before the reload, so the app starts with the chosen view already stored.
await page.evaluate((f)=>localStorage.setItem('CapacitorStorage.recetas_vista_v1', String(f)), fotos);
await page.goto(app);
await page.locator('nav.main-nav-bar').last().waitFor();
await page.waitForTimeout(800);
const sel = fotos ? '.rc-tarjeta' : '.rc-fila';
await page.evaluate((s)=>{window.__t=[]; window.__esperar(s);}, sel);
await page.locator('nav.main-nav-bar').last().getByRole('button', { name: 'Recetas' }).click();
await page.waitForFunction(()=>window.__p, null, {timeout:120000});
// With a long task from 1000 lasting 400, a commit at 1350 and paint at 1420, draw is 420 and
// commitToPaint 70. If no long task holds the commit, both are counted from the commit.
const r = await page.evaluate(() => { const c=window.__c; const t=window.__t.find(([s,d])=>s<=c&&c<=s+d); return { draw: Math.round(window.__p-(t?t[0]:c)), task: t?.[1], commitToPaint: Math.round(window.__p-c) }; });
const s = await page.evaluate(async () => {
  const c=[...document.querySelectorAll('ion-content.rc-contenido')].at(-1); const el=await c.getScrollElement();
  const desde=performance.now();
  for (let i=0;i<100;i++) await new Promise(r=>requestAnimationFrame(()=>{el.scrollTop+=90;r();}));
  // Long task entries reach the observer late, so the last ones need this pause to be counted.
  await new Promise(r=>setTimeout(r,300));
  return window.__t.filter(([s])=>s>=desde).map(([,d])=>d).sort((a,b)=>b-a).slice(0,5);
});
console.log(JSON.stringify(r), 'scroll tasks', JSON.stringify(s));
}
await nav.close();
