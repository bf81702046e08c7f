// What the admin dashboard's sales performance card reads, filled from the
// sales team's figures: the conversion is the team's percentage, the top
// performers its salespeople by revenue.
import type { SalesTeamStats } from "../services/salesTeamStats";

export interface TopPerformer {
  id: string;
  name: string;
  orders: number;
  revenue: number;
}

export interface SalesPerformance extends Partial<SalesTeamStats> {
  totalRevenue: number;
  totalOrders: number;
  leadConversion: number;
  topPerformers: TopPerformer[];
  recentActivity: unknown[];
}

export const placeholderPerformance = (): SalesPerformance => ({
  totalRevenue: 0,
  totalOrders: 0,
  leadConversion: 0,
  topPerformers: [],
  recentActivity: [],
});

export function salesPerformanceOf(stats: SalesTeamStats): SalesPerformance {
  return {
    ...stats,
    leadConversion: stats.averageConversionRate,
    topPerformers: stats.salespeople.map((person) => ({
      id: person.id,
      name: person.name,
      orders: person.stats.totalSales,
      revenue: person.stats.revenue,
    })),
    recentActivity: [],
  };
}
