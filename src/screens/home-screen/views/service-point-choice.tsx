import Box from '@mui/material/Box';
import { useRef, type KeyboardEvent } from 'react';
import type { ServicePoint } from '../../../models/app-models';
import { ServiceTile } from './service-tile';

export interface ServicePointChoiceProps {
  services: readonly ServicePoint[];
  selected: ServicePoint | undefined;
  /** The id of the heading that names the group. */
  labelledBy: string;
  onChoose: (service: ServicePoint) => void;
}

const steps: Partial<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * One choice among the event's service points, as a radio group: Tab reaches the chosen tile (or
 * the first), the arrow keys move to the next one and choose it, as radio buttons do.
 */
export function ServicePointChoice({ services, selected, labelledBy, onChoose }: ServicePointChoiceProps) {
  const tiles = useRef<(HTMLButtonElement | null)[]>([]);
  const chosen = services.findIndex((service) => service.id === selected?.id);
  const reachable = chosen === -1 ? 0 : chosen;

  const keyDown = (index: number) => (event: KeyboardEvent) => {
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = step(index, services.length);
    onChoose(services[next]);
    tiles.current[next]?.focus();
  };

  return (
    <Box role="radiogroup" aria-labelledby={labelledBy} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {services.map((service, index) => (
        <ServiceTile
          key={service.id}
          ref={(tile) => {
            tiles.current[index] = tile;
          }}
          point={service}
          selected={index === chosen}
          tabIndex={index === reachable ? 0 : -1}
          onKeyDown={keyDown(index)}
          onSelect={() => onChoose(service)}
        />
      ))}
    </Box>
  );
}
