/*
 * Draws the week tab: the presenter supplies the points and figures, one effect keeps the chart in
 * step with the points, and another destroys it on unmount.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import type { WeekReport } from '../model/EarningListModelWeek';
import { drawColumnChart, type ColumnPoint, type DrawnChart } from '../platform/ChartView';
import { primaryColor, toCss } from '../utils/Colors';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { EarningFiguresView, EarningTabPresenter } from './EarningTab';

/**
 * A missing day or amount becomes an empty label or 0, so there is still one column per point.
 */
const columnsOf = (points: readonly WeekReport[]): ColumnPoint[] => points.map((point) => ({ label: point.day ?? '', value: point.amount?.value ?? 0 }));

/** The week's earnings by day as stacked columns, and the week's figures. */
export const EarningWeekWidget = observer(function EarningWeekWidget() {
  const presenter = usePresenter(() => new EarningTabPresenter('week'));
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holds the promise and not the finished chart, so points that change while it is being drawn
  // lead to an update instead of a second chart on the same canvas.
  const chart = useRef<Promise<DrawnChart> | undefined>(undefined);
  const points = presenter.points;

  useEffect(() => {
    // Nothing is drawn until the first points arrive.
    if (!canvas.current || points.length === 0) return;
    const columns = columnsOf(points);
    if (chart.current) void chart.current.then((drawn) => drawn.update(columns));
    else chart.current = drawColumnChart(canvas.current, { title: language.weeklyOrderCount, color: toCss(primaryColor), points: columns });
  }, [points]);

  useEffect(
    () => () => {
      // Waits for a drawing still under way, so that chart is destroyed too.
      void chart.current?.then((drawn) => drawn.destroy());
      chart.current = undefined;
    },
    [],
  );

  return (
    <div className="earning-tab" data-earning-tab="week">
      <div className="earning-week__chart">
        <canvas ref={canvas} data-week-chart data-columns={points.length} />
      </div>
      <EarningFiguresView figures={presenter.figures} totalTitle={language.totalEarning} />
    </div>
  );
});
