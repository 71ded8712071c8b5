import { DefaultTheme, type Theme } from '@react-navigation/native';

// Material pink as the main swatch and purple as the accent; shades 50..900.
export const pinkSwatch = {
  main: '#E91E63',
  shades: ['#FCE4EC', '#F8BBD0', '#F48FB1', '#F06292', '#EC407A', '#E91E63', '#D81B60', '#C2185B', '#AD1457', '#880E4F'],
};
export const purpleSwatch = {
  main: '#9C27B0',
  shades: ['#F3E5F5', '#E1BEE7', '#CE93D8', '#BA68C8', '#AB47BC', '#9C27B0', '#8E24AA', '#7B1FA2', '#6A1B9A', '#4A148C'],
};

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: pinkSwatch.main, notification: purpleSwatch.main },
};
