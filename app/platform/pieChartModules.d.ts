// echarts ships no declarations for its per-chart install files.
declare module 'echarts/lib/chart/pie/install' {
  export function install(registers: unknown): void;
}
