import { ScreenAppBar, type ScreenAppBarProps } from '../../../widgets/ScreenAppBar';

export type AuthAppBarProps = Pick<ScreenAppBarProps, 'onBack' | 'backLabel' | 'language'> & {
  title: string;
};

const TAMIL = /[\u0B80-\u0BFF]/;

/** The sign-in screens' look of the app bar: flat, bold title. */
export function AuthAppBar({ title, ...rest }: AuthAppBarProps) {
  return (
    <ScreenAppBar
      {...rest}
      title={title}
      elevation={0}
      toolbarSx={{ minHeight: 56, py: 0.5 }}
      // Tamil titles such as the forgotten-password one need two lines at 390 px; a step smaller keeps both inside the bar.
      titleSx={{ fontWeight: 700, ...(TAMIL.test(title) && { fontSize: '1.0625rem' }) }}
    />
  );
}
