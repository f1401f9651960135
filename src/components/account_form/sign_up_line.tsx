// The line under the sign-in forms that leads to account creation:
// "Don't have an account? Sign up". Each page brings its look.
export interface SignUpLineProps {
  readonly className: string;
  readonly linkClassName: string;
  readonly onSignUp: () => void;
}

export function SignUpLine({ className, linkClassName, onSignUp }: SignUpLineProps) {
  return (
    <p className={className}>
      Don&apos;t have an account?{' '}
      <button type="button" className={linkClassName} onClick={onSignUp}>
        Sign up
      </button>
    </p>
  );
}
