/** The reports tab apart from its views: the segment, the two loads and the choices of the form. */
import { Notifier } from '../core/notifier';
import type { DateRange } from '../history/history_periods';
import { PendingLoad } from '../widgets/page_load';
import { buildReportParams, reportPeriodRange, type ReportParams } from './report_params';
import type { GeneratedReport, ReportCatalogue, ReportTemplate } from './report_records';

export interface ReportsPageDeps {
  fetchCatalogue(): Promise<ReportCatalogue>;
  fetchGenerated(): Promise<GeneratedReport[]>;
  now(): Date;
}

export const generatedSegment = 2;

export class ReportsPageState extends Notifier {
  segment = 0;
  readonly catalogue = new PendingLoad<ReportCatalogue>();
  /** None until the "Générés" segment is first shown. */
  generated: PendingLoad<GeneratedReport[]> | null = null;
  type: string | null = null;
  imei: string | null = null;
  /** 0 today, 1 yesterday, 2 seven days, 3 custom. */
  periodIndex = 0;
  customRange: DateRange | null = null;
  speedLimitText = '90';
  private shown = false;

  constructor(private readonly deps: ReportsPageDeps) {
    super();
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.reloadCatalogue();
  }

  dispose(): void {
    this.shown = false;
    this.catalogue.dispose();
    this.generated?.dispose();
  }

  /** Shared by "Nouveau" and "Modèles": a retry or a pull on either replaces it for both. */
  reloadCatalogue(): void {
    void this.catalogue.start(this.deps.fetchCatalogue());
  }

  reloadGenerated(): void {
    if (!this.shown) return;
    this.generated ??= new PendingLoad<GeneratedReport[]>();
    void this.generated.start(this.deps.fetchGenerated());
    this.notify();
  }

  chooseSegment(index: number): void {
    this.segment = index;
    if (index === generatedSegment && this.generated === null) this.reloadGenerated();
    this.notify();
  }

  chooseType(type: string | null): void {
    this.type = type;
    this.notify();
  }

  chooseVehicle(imei: string | null): void {
    this.imei = imei;
    this.notify();
  }

  choosePeriod(index: number): void {
    this.periodIndex = index;
    this.notify();
  }

  /** A picked range; a cancelled pick (null) keeps the period as it was. */
  chooseCustomRange(range: DateRange | null): void {
    if (range === null || !this.shown) return;
    this.customRange = range;
    this.periodIndex = 3;
    this.notify();
  }

  setSpeedLimitText(text: string): void {
    this.speedLimitText = text;
    this.notify();
  }

  get canGenerate(): boolean {
    return this.type !== null && this.imei !== null;
  }

  reportPeriodRange(): DateRange {
    return reportPeriodRange(this.periodIndex, this.customRange, this.deps.now());
  }

  buildReportParams(imei: string | null, type: string | null, templateId: number | null): ReportParams {
    return buildReportParams({ imei, type, templateId, range: this.reportPeriodRange(), speedLimitText: this.speedLimitText });
  }

  /** The form's report: the chosen vehicle and type. */
  newReportParams(): ReportParams {
    return this.buildReportParams(this.imei, this.type, null);
  }

  /** A template runs over the period chosen on "Nouveau", without a speed limit. */
  templateParams(t: ReportTemplate): ReportParams {
    return this.buildReportParams(t.imei, null, t.id);
  }
}
