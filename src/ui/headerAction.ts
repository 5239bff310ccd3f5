/** An action of a detail screen's options menu. */
export interface HeaderAction {
  text: string;
  role?: 'destructive';
  data: { action: string };
}
