/*
 * Traces the recipe list while it scrolls 60 steps, one per frame, and breaks down its slowest
 * main-thread tasks. The trace arrives in chunks that gather in eventos; after tracing ends, they
 * are narrowed to one thread, then to its five longest tasks over 40 ms.
 */
import { chromium } from '@playwright/test';
const demo='http://127.0.0.1:8804', app='http://127.0.0.1:5204';
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await nav.newContext({ viewport:{width:412,height:915}, deviceScaleFactor:2.625, isMobile:true, hasTouch:true });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const { contenido } = await (await fetch(`${demo}/__control/qr-token`)).json();
await page.goto(app);
await page.getByRole('textbox', { name: 'Contenido del código QR' }).fill(contenido);
await page.getByRole('button', { name: 'Entrar' }).click();
await page.locator('.rc-fila').first().waitFor({timeout:120000});
await page.waitForTimeout(1500);
/**
 * Both listeners are attached before tracing starts, so no chunk or completion event is missed.
 */
const eventos=[]; cdp.on('Tracing.dataCollected', d=>eventos.push(...d.value));
const fin = new Promise(r=>cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,v8', transferMode:'ReportEvents' });
await page.evaluate(async () => {
  const c=[...document.querySelectorAll('ion-content.rc-contenido')].at(-1); const el=await c.getScrollElement();
  for (let i=0;i<60;i++) await new Promise(r=>requestAnimationFrame(()=>{el.scrollTop+=90;r();}));
});
// The end command returns before the data is in; fin resolves once the last chunk has arrived.
await cdp.send('Tracing.end'); await fin;
/**
 * Several renderer processes can each report a main thread, so the one with the most events is
 * taken.
 */
const main = eventos.filter(e=>e.name==="thread_name" && e.args?.name==="CrRendererMain").map(m=>({m, n: eventos.filter(e=>e.pid===m.pid && e.tid===m.tid).length})).sort((a,b)=>b.n-a.n)[0].m;
const ev = eventos.filter(e=>e.tid===main.tid && e.pid===main.pid && e.ph==='X' && e.dur);
/**
 * Trace durations are in microseconds: 40000 is 40 ms.
 */
const tareas = ev.filter(e=>e.name==='RunTask' && e.dur>40000).sort((a,b)=>b.dur-a.dur).slice(0,5);
for (const t of tareas) {
  const dentro = ev.filter(e=>e!==t && e.ts>=t.ts && e.ts+e.dur<=t.ts+t.dur);
  // Nested events each add their full time: a 30 ms call containing a 20 ms layout shows both, so
  // the sums can exceed the task's length.
  const suma=new Map(); for (const e of dentro) { const k=e.name+(e.args?.data?.functionName?':'+e.args.data.functionName:''); suma.set(k,(suma.get(k)??0)+e.dur);} 
  console.log((t.dur/1000).toFixed(0),'ms:', [...suma].sort((a,b)=>b[1]-a[1]).slice(0,14).map(([k,v])=>`${k}=${(v/1000).toFixed(0)}`).join(' '));
}
await nav.close();
