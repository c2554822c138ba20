// echarts ships no declarations beside its per-chart install files.
declare module 'echarts/lib/chart/line/install.js' {
  // Parameter typed `unknown` because chartView.tsx never calls this function itself: it only
  // passes it to `echarts.use`, which supplies the registers object when it runs the installer.
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/chart/pie/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/component/grid/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/component/tooltip/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/component/legend/install.js' {
  export function install(registers: unknown): void;
}
