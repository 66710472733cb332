import { useCallback, useEffect, useState } from 'react';
import type { ImageSource } from '../../platform/image-picker';
import type { FileHandle } from '../../ui/file-handle';
import { useReportFailure } from '../../ui/report-failure';
import { getProfile, pickImage, type ProfilePorts } from './profile-picture';

/**
 * The picture the drawer shows: the stored one, read when the caller mounts, then each newly
 * picked one. A picture that arrives after the caller has unmounted is shown at the next mount.
 */
export function useProfilePicture(ports: ProfilePorts): {
  readonly picture: FileHandle | null;
  readonly pick: (source: ImageSource) => void;
} {
  const reportFailure = useReportFailure();
  const [picture, setPicture] = useState<FileHandle | null>(null);

  useEffect(() => {
    getProfile(ports.preferences)
      .then((stored) => {
        if (stored) setPicture(stored);
      })
      .catch((error: unknown) => reportFailure('read the profile picture', error));
  }, [ports.preferences, reportFailure]);

  const pick = useCallback(
    (source: ImageSource) => {
      pickImage(ports, source)
        .then((picked) => {
          // A new handle even for an unchanged path: the copy under it may be a new picture.
          if (picked) setPicture(picked);
        })
        .catch((error: unknown) => reportFailure('change the profile picture', error));
    },
    [ports, reportFailure],
  );

  return { picture, pick };
}
