import { Navigate } from 'react-router';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { cardRouteDataFor } from './kept-card-route-data';
import type { CardModelByType, CardRouteData, PindleModelType } from './card-route-data';
import { RoutePath } from './routes';
import { useRouteData } from './use-route-data';

export interface CardDataGateProps<T extends PindleModelType> {
  readonly type: T;
  readonly children: (data: CardRouteData<CardModelByType[T]>) => ReactNode;
}

/**
 * Draws a result screen with its route data. Reached without any (a reload, a typed address),
 * it goes home instead; data of another kind is a programming error and fails.
 */
export function CardDataGate<T extends PindleModelType>({ type, children }: CardDataGateProps<T>) {
  const extra = useRouteData();
  // Kept data is read back once per entry, not on every redraw of the card.
  const data = useMemo(() => cardRouteDataFor(type, extra), [type, extra]);
  if (!data) return <Navigate to={RoutePath.home} replace />;
  return children(data);
}
