import React from 'react';
import { Switch, type SwitchProps } from 'react-native';

// The browser's switch takes its on colours from props of its own, which the phone types do not list.
const WEB_ON_COLORS = { activeThumbColor: '#FFFFFF', activeTrackColor: '#9C7AFB' } as object;

/** The platform switch in the app's violet when on. */
export function VioletSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  return (
    <Switch
      {...props}
      trackColor={{ true: '#9C7AFB', false: '#E0E0E0' }}
      thumbColor="#FFFFFF"
      ios_backgroundColor="#E0E0E0"
      {...WEB_ON_COLORS}
    />
  );
}
