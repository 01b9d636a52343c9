// Loaded with the daily usage section alone: uPlot stays out of every other screen's code.
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { type L, languageOf } from '../../../localization';
import '../../../localization/tab-translations';
import type { DayUsage } from '../../../models';
import { themeColour } from '../../../ui/colors';
import './usage-chart.css';

const HEIGHT = 190;

/** The theme's colours and face for the canvas, which cannot read style sheets itself. */
function themeOf(element: HTMLElement) {
  return {
    download: themeColour('primary', element),
    upload: themeColour('tertiary', element),
    text: themeColour('onSurfaceVariant', element),
    grid: themeColour('outlineVariant', element),
    font: `12px ${getComputedStyle(element).fontFamily}`,
  };
}

/** "3/7" for 2025-07-03: the day of the month, then the month. */
function shortDay(day: string): string {
  const [, month, date] = day.split('-');
  return `${Number(date)}/${Number(month)}`;
}

function chartOptions(days: readonly DayUsage[], element: HTMLElement, rtl: boolean, width: number) {
  const theme = themeOf(element);
  const last = days.length - 1;
  // Today and every week before it; every second week where the chart is narrow.
  const step = width < 300 ? 14 : 7;
  const bars = uPlot.paths.bars?.({ size: [0.7, 24], align: 0 });
  const series = (stroke: string): uPlot.Series => ({
    stroke,
    fill: stroke,
    width: 0,
    paths: bars,
    points: { show: false },
  });
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    padding: [8, 6, 0, 6],
    scales: {
      // Days run from the right in Arabic.
      x: { time: false, dir: rtl ? -1 : 1, range: [-0.6, last + 0.6] },
      y: { range: (_u: uPlot, _min: number, max: number) => [0, max > 0 ? max * 1.1 : 1] },
    },
    axes: [
      {
        stroke: theme.text,
        font: theme.font,
        size: 30,
        grid: { show: false },
        ticks: { show: false },
        splits: () => Array.from({ length: Math.floor(last / step) + 1 }, (_, week) => last - week * step),
        values: (_u: uPlot, splits: number[]) => splits.map((index) => shortDay(days[index]?.day ?? '')),
      },
      {
        side: rtl ? 1 : 3,
        stroke: theme.text,
        font: theme.font,
        size: 44,
        grid: { stroke: theme.grid, width: 1 },
        ticks: { show: false },
        values: (_u: uPlot, splits: number[]) => splits.map((value) => `${value} GB`),
      },
    ],
    // Upload is drawn over the day's total: the bar shows upload at its foot and download above it.
    series: [{}, series(theme.download), series(theme.upload)],
  } satisfies uPlot.Options;
}

/** Download and upload per day as stacked bars, drawn with the theme's colours; hidden from screen readers. */
export function UsageChart({ days, l }: { days: readonly DayUsage[]; l: L }) {
  const frame = useRef<HTMLDivElement>(null);
  const rtl = languageOf(l.locale) === 'ar';

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const data: uPlot.AlignedData = [
      days.map((_, index) => index),
      days.map((day) => day.downloadGB + day.uploadGB),
      days.map((day) => day.uploadGB),
    ];
    let chart: uPlot | undefined;
    const draw = () => {
      chart?.destroy();
      const width = Math.max(1, Math.floor(element.clientWidth));
      chart = new uPlot(chartOptions(days, element, rtl, width), data, element);
    };
    draw();
    let drawnWidth = element.clientWidth;
    const resized = new ResizeObserver(() => {
      if (element.clientWidth === drawnWidth) return;
      drawnWidth = element.clientWidth;
      draw();
    });
    resized.observe(element);
    // The colours come from the theme, which follows the system's setting.
    const dark = matchMedia('(prefers-color-scheme: dark)');
    dark.addEventListener('change', draw);
    return () => {
      resized.disconnect();
      dark.removeEventListener('change', draw);
      chart?.destroy();
    };
  }, [days, rtl]);

  return (
    <div className="orvante-usage-chart" aria-hidden="true">
      <div className="orvante-usage-chart-legend">
        <span className="orvante-usage-chart-key orvante-usage-chart-download">{l.t('download')}</span>
        <span className="orvante-usage-chart-key orvante-usage-chart-upload">{l.t('upload')}</span>
      </div>
      {/* The canvas writes its figures left to right ("15 GB"); the days' direction is the scale's. */}
      <div ref={frame} className="orvante-usage-chart-frame" dir="ltr" />
    </div>
  );
}
