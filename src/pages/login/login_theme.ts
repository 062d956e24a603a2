/** Colours shared by the sign-in screens. */
export const LoginColors = {
  green: '#1FA463',
  greenPressed: '#17834F',
  hint: '#A6A6A6',
  underline: '#D9D9D9',
  subtitle: '#B3B3B3',
  recoveryBackground: '#F3F2F8',
  recoveryTitle: '#2F4A43',
};
