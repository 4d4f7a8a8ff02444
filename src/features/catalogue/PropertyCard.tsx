import { PropertyCard as Card, type PropertyCardProps } from '@/ui/PropertyCard';

/**
 * Old entry of the shared card, for the owner's list until it imports `@/ui/PropertyCard`: that
 * list shows no heart. Remove once nothing imports this file.
 */
export function PropertyCard({ heart: _heart, ...props }: Omit<PropertyCardProps, 'heart'> & { heart: 'none' }) {
  return <Card {...props} />;
}
