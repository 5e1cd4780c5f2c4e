console.log("bundle placeholder");
